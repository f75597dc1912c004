/** How long a failed address is left alone before it may be asked for again. */
const FORGET_AFTER_MS = 10 * 60_000;
/** Enough for every picture of a session's screens; the oldest go first. */
const MAX_KEPT = 200;

const failedAt = new Map<string, number>();

/**
 * The picture addresses that failed during this run of the app. A card that
 * comes back into view (a list row reused, a screen opened again) draws its
 * stand-in at once instead of asking again for a picture that is missing;
 * after a while, or on the next start, the address is tried again, so a
 * picture lost to a weak signal comes back.
 */
export const failedPictures = {
  has(url: string, now = Date.now()): boolean {
    const at = failedAt.get(url);
    if (at === undefined) return false;
    if (now - at < FORGET_AFTER_MS) return true;
    failedAt.delete(url);
    return false;
  },
  add(url: string, now = Date.now()): void {
    if (url === '') return;
    failedAt.delete(url);
    failedAt.set(url, now);
    if (failedAt.size > MAX_KEPT) failedAt.delete(failedAt.keys().next().value as string);
  },
  /** For tests: forget every failure. */
  clear(): void {
    failedAt.clear();
  },
};

/** The address to draw: none (the stand-in, no request) while it is remembered as failed. */
export function unlessFailed(url: string): string {
  return failedPictures.has(url) ? '' : url;
}

/** Remembers `url` as failed: for a picture's `onFail`. */
export const rememberFailed = (url: string) => () => failedPictures.add(url);
