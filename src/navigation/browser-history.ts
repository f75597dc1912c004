/**
 * The browser's own history, lined up with the app's back convention. On
 * Android the system back is handled by the shell and the screens, so a go
 * simply draws its target and a dialog or sheet needs no entry of its own.
 */

/** Draws the target of a go; in the browser, first makes history lead back where Android's back would. */
export function historyGo(_url: string, render: () => void): void {
  render();
}

/**
 * While a dialog or sheet is open: in the browser, the back button closes it
 * first. Gives the function to call when it closes by other means.
 */
export function overlayEntry(_onBack: () => void): () => void {
  return () => undefined;
}
