/**
 * Whether the app is being torn down under a request that is still on its
 * way. On a phone the process just ends, and nothing runs after it; the
 * browser build has its own answer (page-life.web.ts).
 */
export const pageLife = {
  leaving: (): boolean => false,
};
