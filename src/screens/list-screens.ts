// The screens of long lists and tab pages, which alone use FlashList and
// tab-view: one chunk in the browser build (route-screens.web.ts).
export { FootballRoute } from './football/football-screen';
export { MatchDetailRoute } from './match-detail/match-detail-screen';
export { StoreScreen } from './store/store-screen';
