/**
 * The browser build's history, lined up with Android's back: Home is the
 * first entry, a tab sits above it, Checkout above the packages. A tap from
 * one tab to another writes over the tab's entry, so the back button still
 * leads Home. A go draws its target by a replace (the screen left unmounts and
 * the target is built afresh); only the entries are arranged here first.
 *
 * Entries are added only while the page has a fan's tap to show for it
 * (browsers skip entries a page adds on its own when their back button is
 * pressed), and at most one per tap. Pages the router pushes above a screen
 * (a match, the payments) bring entries of their own; they are taken into
 * the list as they are met.
 */

interface Entry {
  id: string;
  /** Path and query; for a sheet or dialog, those of the screen under it. */
  url: string;
  overlay?: true;
}

const STORE_KEY = 'history.entries';

/** The entries of this tab, kept for the session so a reload finds them again. */
let entries: Entry[] = load();
/** The index of the entry shown; unknown until the first look. */
let at = -1;
/** History moves one after another: a move waits for the popstate of the one before. */
let queue: Promise<void> = Promise.resolve();
/**
 * Set while a move waits for its popstate: one of our own (which the router
 * must not see), or the router's as it takes a pushed page down.
 */
let waiting: { done: () => void; own: boolean } | undefined;
/** Open sheets and dialogs with an entry, by id: each closes when back leaves it. */
const overlays = new Map<string, () => void>();
let counter = 0;

function load(): Entry[] {
  try {
    const list: unknown = JSON.parse(sessionStorage.getItem(STORE_KEY) ?? '[]');
    if (!Array.isArray(list)) return [];
    return list.filter(
      (e: unknown): e is Entry => typeof e === 'object' && e !== null && typeof (e as Entry).id === 'string' && typeof (e as Entry).url === 'string',
    );
  } catch {
    return [];
  }
}

function save(): void {
  try {
    sessionStorage.setItem(STORE_KEY, JSON.stringify(entries));
  } catch {
    // Storage full or refused: the entries still hold for this page's life.
  }
}

const here = () => location.pathname + location.search;
const pathOf = (url: string) => url.split('?')[0];
const newId = () => `app-${Date.now().toString(36)}-${(counter++).toString(36)}`;

function currentId(): string | undefined {
  const state: unknown = history.state;
  const id = typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : undefined;
  return typeof id === 'string' ? id : undefined;
}

/** Whether the page may add an entry now: it has a tap of the fan's to show for it. */
function tapped(): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

/** The screens Android's back passes through from `url` until it leaves: Home, then the packages for Checkout. */
function backChain(url: string): string[] {
  const path = pathOf(url);
  if (path === '/') return [];
  if (path === '/payment') return ['/', '/packages'];
  return ['/'];
}

/** Finds the entry shown in the list; one not met before (pushed by the router, or the first) is taken in above the last one shown. */
function locate(): void {
  const id = currentId();
  const found = id === undefined ? -1 : entries.findIndex((e) => e.id === id);
  if (found >= 0) {
    at = found;
  } else {
    const entry: Entry = { id: id ?? newId(), url: here() };
    // The router keeps the id it finds in an entry's state when it rewrites it.
    if (id === undefined) history.replaceState({ id: entry.id }, '', location.href);
    entries = at < 0 ? [entry] : [...entries.slice(0, at + 1), entry];
    at = entries.length - 1;
  }
  const current = entries[at];
  if (current && !current.overlay) entries[at] = { ...current, url: here() };
  save();
}

function run(step: () => Promise<void> | void): void {
  queue = queue.then(step).catch(() => undefined);
}

/** Starts a move through history and waits until the browser is there; a move it cannot make sends no popstate. */
function untilThere(start: () => void, own: boolean, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(limit);
      waiting = undefined;
      resolve();
    };
    const limit = setTimeout(done, limitMs);
    waiting = { done, own };
    start();
  });
}

/** Moves `delta` entries through history, unseen by the router. */
const move = (delta: number) => (delta === 0 ? Promise.resolve() : untilThere(() => history.go(delta), true, 2000));

/** Runs `pop`: the router taking pushed pages down, which goes back through history itself (unless there is no entry to go back to). */
const routerPop = (pop: () => void) => untilThere(pop, false, 1000);

function write(entry: Entry, replace: boolean): void {
  if (replace) {
    history.replaceState({ id: entry.id }, '', entry.url);
    entries[at] = entry;
  } else {
    history.pushState({ id: entry.id }, '', entry.url);
    entries = [...entries.slice(0, at + 1), entry];
    at += 1;
  }
}

/**
 * Before `render` replaces the screen with `url`: the entries kept are those
 * of the target's back chain already in place; the one shown is written over
 * (after going back to the first that differs), and what is missing is added.
 */
export function historyGo(url: string, render: () => void, popAbove?: () => void): void {
  const canAdd = tapped();
  run(async () => {
    try {
      if (popAbove) await routerPop(popAbove);
      locate();
      const wanted = [...backChain(url), url];
      const kept = (i: number) => {
        const e = entries[i];
        return e !== undefined && !e.overlay && pathOf(e.url) === wanted[i];
      };
      let same = 0;
      while (same <= at && same < wanted.length - 1 && kept(same)) same++;
      if (same <= at) {
        await move(same - at);
        locate();
      }
      const writeOver = same <= at;
      const room = (writeOver ? 1 : 0) + (canAdd ? 1 : 0);
      let writes = wanted.slice(same);
      // Fewer entries than the chain asks for: the screens in between are left out, never the target.
      if (room === 0) writes = [url];
      else if (writes.length > room) writes = [...writes.slice(0, room - 1), url];
      writes.forEach((u, i) => write({ id: newId(), url: u }, i === 0 && (writeOver || room === 0)));
      save();
    } finally {
      render();
    }
  });
}

export function overlayEntry(onBack: () => void): () => void {
  if (!tapped()) return () => undefined;
  const entry: Entry = { id: newId(), url: '', overlay: true };
  let open = true;
  const close = () => {
    open = false;
    overlays.delete(entry.id);
  };
  overlays.set(entry.id, () => {
    close();
    onBack();
  });
  run(() => {
    if (!open) return;
    locate();
    entry.url = here();
    write(entry, false);
    save();
  });
  return () => {
    if (!open) return;
    close();
    // Closed by a tap: its entry goes, unless a go has already written over it.
    run(async () => {
      locate();
      if (entries[at]?.id === entry.id) await move(-1);
    });
  };
}

if (typeof window !== 'undefined') {
  // Before the router's own listener: a capturing listener runs first at the window.
  window.addEventListener(
    'popstate',
    (event) => {
      if (waiting?.own) {
        event.stopImmediatePropagation();
        waiting.done();
        return;
      }
      const left = at >= 0 ? entries[at] : undefined;
      locate();
      waiting?.done();
      const shown = entries[at];
      // Sheets and dialogs above the entry now shown close first, as back closes them on Android.
      for (const e of entries.slice(at + 1)) overlays.get(e.id)?.();
      if (left?.overlay && left.url === shown?.url) {
        // Back from a sheet to the screen under it: the screen stays as it is.
        event.stopImmediatePropagation();
      } else if (shown?.overlay) {
        // Forward onto a sheet closed since: nothing to reopen, so back where the fan was.
        event.stopImmediatePropagation();
        run(() => move(-1));
      }
    },
    true,
  );
}
