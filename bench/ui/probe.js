// Runs in the page before the app starts: records long tasks, event timings
// and the last tap, and offers the few in-page measurements the UI benchmark
// needs. Kept as plain browser JavaScript (no build step), read by harness.ts.
(() => {
  // `quiet` stops the records, so a long session measures the app's heap, not the benchmark's.
  const b = { longTasks: [], events: [], lastDown: 0, quiet: false };
  window.__bench = b;

  try {
    new PerformanceObserver((list) => {
      if (!b.quiet) for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    b.noLongTasks = true;
  }
  try {
    // 16 ms is the lowest threshold the Event Timing API allows; a shorter interaction leaves no entry.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (b.quiet) break;
        b.events.push({ name: e.name, id: e.interactionId || 0, start: e.startTime, duration: e.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    b.noEventTiming = true;
  }
  addEventListener('pointerdown', (e) => (b.lastDown = e.timeStamp), true);

  const MAX_WAIT = 120000;
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };

  /** The next painted frame: a task queued from a frame callback runs after that frame is drawn. */
  b.nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));

  /** Waits until an element with this test id (and text, when given) is in view, and gives the time of the frame that drew it; -1 after timeoutMs. */
  b.drawn = (testId, text, timeoutMs) =>
    new Promise((resolve) => {
      const limit = Math.min(timeoutMs || MAX_WAIT, MAX_WAIT);
      const started = performance.now();
      const find = () => {
        for (const el of document.querySelectorAll(`[data-testid="${testId}"]`)) {
          // Icons draw as glyphs inside the text, so the text is matched at the end.
          if ((text == null || el.textContent.endsWith(text)) && inView(el)) return el;
        }
        return null;
      };
      const tick = () => {
        if (find()) b.nextPaint().then(resolve);
        else if (performance.now() - started > limit) resolve(-1);
        else requestAnimationFrame(tick);
      };
      tick();
    });

  /** The element that scrolls inside the element of this test id (or that element itself). */
  const scroller = (testId) => {
    const root = byTestId(testId);
    if (!root) return null;
    const all = [root, ...root.querySelectorAll('*')];
    for (const el of all) {
      const o = getComputedStyle(el).overflowY;
      if ((o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight + 1) return el;
    }
    return null;
  };

  /**
   * Scrolls the list of `testId` to its end by `step` px a frame, as a steady
   * fling does (a slow frame does not make the next jump longer, so the work
   * of each frame stays the same under load), and records every frame: when the heading `lastHeading` was
   * drawn at or above the list's bottom edge, when the end was reached, the gaps between frames and the long tasks.
   */
  b.scrollToEnd = (testId, step, headingId, lastHeading, timeoutMs) =>
    new Promise((resolve) => {
      const el = scroller(testId);
      if (!el) {
        resolve({ error: `no scrolling element under ${testId}` });
        return;
      }
      const limit = Math.min(timeoutMs || MAX_WAIT, MAX_WAIT);
      const t0 = performance.now();
      const top0 = el.scrollTop;
      const frames = [];
      let heading = -1;
      let still = 0;
      let lastTop = -1;
      const tick = (ts) => {
        frames.push(ts);
        const now = performance.now();
        if (heading < 0) {
          // Reached: drawn, with its top above the bottom of the list's window.
          const bottom = el.getBoundingClientRect().bottom;
          for (const h of document.querySelectorAll(`[data-testid="${headingId}"]`)) {
            const r = h.getBoundingClientRect();
            if (h.textContent.endsWith(lastHeading) && r.height > 0 && r.top < bottom) heading = now - t0;
          }
        }
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        still = el.scrollTop === lastTop ? still + 1 : 0;
        lastTop = el.scrollTop;
        if ((atEnd && heading >= 0 && still >= 2) || now - t0 > limit) {
          const end = performance.now();
          resolve({
            toHeading: heading,
            toEnd: end - t0,
            distance: el.scrollTop - top0,
            frames,
            longTasks: b.longTasks.filter((t) => t.start >= t0 && t.start <= end),
            timedOut: now - t0 > limit,
          });
          return;
        }
        el.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  /** Frame times over `ms` with nothing to do: the floor for frame gaps on this machine. */
  b.idleFrames = (ms) =>
    new Promise((resolve) => {
      const frames = [];
      const t0 = performance.now();
      const tick = (ts) => {
        frames.push(ts);
        if (performance.now() - t0 > ms) resolve(frames);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  /** Event timing entries that started at or after `t`. */
  b.eventsSince = (t) => b.events.filter((e) => e.start >= t);
})();
