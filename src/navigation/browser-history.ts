/**
 * The browser's own history, lined up with the app's back convention. On
 * Android the system back is handled by the shell and the screens, so a go
 * simply draws its target and a dialog or sheet needs no entry of its own.
 */

/**
 * Draws the target of a go, after `popAbove` has taken down the pages pushed
 * above the screen shown; in the browser, history is first made to lead back
 * where Android's back would.
 */
export function historyGo(_url: string, render: () => void, popAbove?: () => void): void {
  popAbove?.();
  render();
}

/**
 * While a dialog or sheet is open: in the browser, the back button closes it
 * first. Gives the function to call when it closes by other means.
 */
export function overlayEntry(_onBack: () => void): () => void {
  return () => undefined;
}
