// A CPU profile of one stretch of a run, summed by function: where the time
// of a slow interaction goes. Used when a figure misses its target
// (BENCH_PROFILE=1), not for the figures themselves, since profiling slows the page.
import type { CDPSession } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export interface HotSpot {
  name: string;
  selfMs: number;
  totalMs: number;
}

export async function profiled<T>(
  cdp: CDPSession,
  work: () => Promise<T>,
  options: { onlyBusyOverMs?: number } = {},
): Promise<{ result: T; hot: HotSpot[]; totalMs: number; stretches: number[] }> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  let profile: Profile;
  let result: T;
  try {
    result = await work();
  } finally {
    profile = ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile;
    await cdp.send('Profiler.disable');
  }
  return { result, ...summarise(profile, options.onlyBusyOverMs) };
}

function label(n: ProfileNode): string {
  const f = n.callFrame;
  const file = f.url.split('/').pop() ?? '';
  return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
}

/**
 * Self and total time by function. With `onlyBusyOverMs`, only the samples of
 * busy stretches (no idle sample between) longer than that count: what the long tasks hold.
 */
export function summarise(p: Profile, onlyBusyOverMs?: number): { hot: HotSpot[]; totalMs: number; stretches: number[] } {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const idle = (id: number) => byId.get(id)?.callFrame.functionName === '(idle)';
  // Which samples belong to a busy stretch long enough to count.
  const counted = new Array<boolean>(p.samples.length).fill(onlyBusyOverMs === undefined);
  const stretches: number[] = [];
  if (onlyBusyOverMs !== undefined) {
    let start = -1;
    let length = 0;
    const close = (end: number) => {
      if (start >= 0 && length > onlyBusyOverMs) {
        stretches.push(length);
        for (let k = start; k < end; k++) counted[k] = true;
      }
      start = -1;
      length = 0;
    };
    p.samples.forEach((id, i) => {
      if (idle(id)) close(i);
      else {
        if (start < 0) start = i;
        length += (p.timeDeltas[i] ?? 0) / 1000;
      }
    });
    close(p.samples.length);
  }
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  p.samples.forEach((id, i) => {
    if (!counted[i]) return;
    const dt = (p.timeDeltas[i] ?? 0) / 1000;
    all += dt;
    const node = byId.get(id);
    if (!node) return;
    const name = label(node);
    self.set(name, (self.get(name) ?? 0) + dt);
    // Each function once per sample, however deep its recursion.
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const l = label(byId.get(cur)!);
      if (seen.has(l)) continue;
      seen.add(l);
      total.set(l, (total.get(l) ?? 0) + dt);
    }
  });
  const hot = [...self.entries()].map(([name, selfMs]) => ({ name, selfMs, totalMs: total.get(name) ?? selfMs })).sort((a, b) => b.selfMs - a.selfMs);
  return { hot, totalMs: all, stretches };
}

/** The functions that hold the most time: by self time, then by total time (what they call included). */
export function hotReport(title: string, r: { hot: HotSpot[]; totalMs: number; stretches?: number[] }, top = 20): string[] {
  const lines = [`${title}: ${r.totalMs.toFixed(0)} ms sampled`];
  if (r.stretches?.length) lines.push(`  ${r.stretches.length} busy stretches: ${r.stretches.map((v) => v.toFixed(0)).join(', ')} ms`);
  lines.push('  by self time:');
  for (const h of r.hot.slice(0, top)) lines.push(`    ${h.selfMs.toFixed(1).padStart(8)} ms  ${h.name}`);
  lines.push('  by total time:');
  for (const h of [...r.hot].sort((a, b) => b.totalMs - a.totalMs).slice(0, top)) {
    lines.push(`    ${h.totalMs.toFixed(1).padStart(8)} ms  ${h.name}`);
  }
  return lines;
}
