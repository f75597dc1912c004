/**
 * The browser cancels the requests of a page it reloads or leaves, and the
 * page's code still runs for a moment after: a request failed that way says
 * nothing about its answer, which simply never arrived.
 */
let leaving = false;

if (typeof window !== 'undefined') {
  window.addEventListener('beforeunload', () => {
    leaving = true;
  });
  window.addEventListener('pagehide', () => {
    leaving = true;
  });
  // Brought back from the back-forward cache: alive again.
  window.addEventListener('pageshow', () => {
    leaving = false;
  });
}

export const pageLife = {
  leaving: (): boolean => leaving,
};
