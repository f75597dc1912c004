// The browser build has no push messaging (push.web.ts): there is no background task to define.
export const BACKGROUND_PUSH_TASK = 'morvela-background-push';
