/**
 * A queue that runs its jobs one after the other. Storage calls interleave at
 * every wait, so a read-then-write of one key must not overlap another: each
 * job starts only when the one before it has settled, whatever its outcome.
 */
export function serialQueue(): <T>(job: () => Promise<T>) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(job: () => Promise<T>): Promise<T> => {
    const next = queue.then(job, job);
    queue = next.catch(() => undefined);
    return next;
  };
}
