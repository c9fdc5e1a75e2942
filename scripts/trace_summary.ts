import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

// Sums up a Chrome performance trace written by scripts/measure (MEASURE_TRACE): the renderer's main
// thread tasks from the longest down, what each spent its time on, and the script functions that took the
// most time of their own. Positions in the app's files are read through dist/assets/*.map when the build
// made them (BUILD_SOURCEMAPS=1 npx vite build).
//
//   npx tsx scripts/trace_summary.ts <trace.json> [tasks shown, 5] [functions shown, 25]

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & { name?: string; data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

const [file, tasksShown = '5', functionsShown = '25'] = process.argv.slice(2);
if (!file) {
  console.error('usage: npx tsx scripts/trace_summary.ts <trace.json> [tasks] [functions]');
  process.exit(2);
}
const raw = JSON.parse(readFileSync(file, 'utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
const events = Array.isArray(raw) ? raw : raw.traceEvents;

// The page's main thread: the renderer main thread that ran the most.
const names = new Map<string, string>();
for (const e of events)
  if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
const busy = new Map<string, number>();
for (const e of events)
  if (e.name === 'RunTask' && names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain')
    busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
if (!main) throw new Error('no renderer main thread in the trace');
const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined);
const tasks = onMain.filter((e) => e.name === 'RunTask').sort((a, b) => b.dur! - a.dur!);
const start = Math.min(...onMain.map((e) => e.ts));
const msOf = (us: number) => `${(us / 1000).toFixed(1)} ms`;

console.log(
  `main thread: ${tasks.length} tasks, ${msOf(tasks.reduce((a, t) => a + t.dur!, 0))} in all; longest first:`,
);
for (const task of tasks.slice(0, Number(tasksShown))) {
  const inside = onMain.filter(
    (e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur! && e.name !== 'RunTask',
  );
  const byName = new Map<string, number>();
  // Only the outermost events under the task, so that nothing is counted twice.
  const outer = inside.filter(
    (e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!),
  );
  for (const e of outer) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur!);
  const parts = [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, dur]) => `${name} ${msOf(dur)}`);
  console.log(`  at +${msOf(task.ts - start)}: ${msOf(task.dur!)} (${parts.join(', ')})`);
}

// The sampling profile: which function each sample was in, and when (the profiler runs on a thread of
// its own in the same process).
const pid = main.split(':')[0];
const nodes = new Map<number, ProfileNode>();
const samples: { node: number; at: number; weight: number }[] = [];
let clock = 0;
for (const e of events) {
  if (String(e.pid) !== pid) continue;
  if (e.name === 'Profile')
    clock = Number((e.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  if (e.name !== 'ProfileChunk') continue;
  const data = e.args?.data as
    | { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] }
    | undefined;
  for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
  const ids = data?.cpuProfile?.samples ?? [];
  const deltas = data?.timeDeltas ?? [];
  ids.forEach((node, i) => {
    clock += deltas[i] ?? 0;
    samples.push({ node, at: clock, weight: deltas[i + 1] ?? deltas[i] ?? 0 });
  });
}
const maps = new Map<string, TraceMap | null>();
function where(frame: ProfileNode['callFrame']): string {
  if (!frame.url) return '';
  const name = basename(new URL(frame.url, 'http://x/').pathname);
  const mapFile = join('dist/assets', `${name}.map`);
  if (!maps.has(name))
    maps.set(name, existsSync(mapFile) ? new TraceMap(readFileSync(mapFile, 'utf8')) : null);
  const map = maps.get(name);
  if (map) {
    const p = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
    if (p.source) return `${p.source.replace(/^(\.\.\/)+/, '')}:${p.line}${p.name ? ` ${p.name}` : ''}`;
  }
  return `${name}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
}
function topFunctions(from: number, to: number, shown: number, indent: string): void {
  const byFunction = new Map<string, number>();
  for (const sample of samples) {
    if (sample.at < from || sample.at > to) continue;
    const node = nodes.get(sample.node);
    if (!node || node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)')
      continue;
    const key = `${node.callFrame.functionName || '(anonymous)'} ${where(node.callFrame)}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + sample.weight);
  }
  for (const [key, time] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, shown))
    console.log(`${indent}${msOf(time)}  ${key}`);
}
for (const task of tasks.slice(0, Math.min(3, Number(tasksShown)))) {
  console.log(`script functions by their own time in the task at +${msOf(task.ts - start)}:`);
  topFunctions(task.ts, task.ts + task.dur!, 12, '  ');
}
console.log('script functions by their own time, whole trace:');
topFunctions(-Infinity, Infinity, Number(functionsShown), '  ');
