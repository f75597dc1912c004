// In the browser the screens other than Home come in two chunks, fetched when
// a route of theirs first opens: the first load carries only what Home draws.
// Two, not one a screen: the bundler puts what two chunks share into a common
// chunk that the page loads at once, and the lists, match page and store
// share FlashList and tab-view. The service worker precaches both chunks for
// the offline visit.
import { lazyScreen } from '@/lib/lazy-screen';

const lists = () => import('./list-screens');
const money = () => import('./money-screens');

export const FootballRoute = lazyScreen(() => lists().then((m) => m.FootballRoute));
export const MatchDetailRoute = lazyScreen(() => lists().then((m) => m.MatchDetailRoute));
export const StoreScreen = lazyScreen(() => lists().then((m) => m.StoreScreen));
export const PackagesScreen = lazyScreen(() => money().then((m) => m.PackagesScreen));
export const PaymentRoute = lazyScreen(() => money().then((m) => m.PaymentRoute));
export const PaymentsScreen = lazyScreen(() => money().then((m) => m.PaymentsScreen));
export const PredictionsRoute = lazyScreen(() => money().then((m) => m.PredictionsRoute));
