// Where an opening's time goes, from a Chrome trace that `BENCH_TRACE=dir npm run bench` kept:
// every task of the page's main thread and of its workers between two of the opening's marks,
// with what ran inside it, the time the thread stood idle between tasks, and the thread time the
// tasks took (their cost at full speed: the throttle's stops are not in it).
//
//   node bench/trace_report.mjs TRACE.json [FROM_MARK] [TO_MARK] [--workers]
//   (marks: pdf:preload, the touch; pdf:mount; pdf:open; pdf:document; pdf:column; pdf:painted;
//   pdf-first-page; pdf:view; by default from pdf:preload to pdf-first-page; MARK+MS is MS after MARK)
import { readFileSync } from 'node:fs';

const [file, from = 'pdf:preload', to = 'pdf-first-page', ...flags] = process.argv.slice(2);
if (!file) {
  console.error('usage: node bench/trace_report.mjs TRACE.json [FROM_MARK] [TO_MARK] [--workers]');
  process.exit(2);
}
const raw = JSON.parse(readFileSync(file, 'utf8'));
const events = raw.traceEvents ?? raw;
const threads = new Map(events.filter((e) => e.ph === 'M' && e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args.name]));
const marks = new Map(events.filter((e) => e.cat?.includes('user_timing') && e.ph !== 'M').map((e) => [e.name, e]));
const main = marks.get('pdf:mount') ?? [...marks.values()][0];
if (!main) throw new Error('no marks of the opening in this trace');
const { pid } = main;
// A mark, or a mark and a number of ms after it ("fling:stop2+300").
const timeOf = (name) => {
  const [, mark, plus] = /^(.*?)(?:\+(\d+))?$/.exec(name);
  const ts = marks.get(mark)?.ts;
  return ts === undefined ? undefined : ts + Number(plus ?? 0) * 1000;
};
const t0 = timeOf(from);
const t1 = timeOf(to);
if (t0 === undefined || t1 === undefined) throw new Error(`marks here: ${[...marks.keys()].join(', ')}`);
const at = (ts) => ((ts - t0) / 1000).toFixed(1);

console.log(`marks (ms after ${from}): ${[...marks.values()].sort((a, b) => a.ts - b.ts).map((m) => `${m.name} ${at(m.ts)}`).join(', ')}`);

/** What ran inside a task, in brief. */
function inside(task, all) {
  const end = task.ts + task.dur;
  const parts = [];
  for (const e of all) {
    if (e.ts < task.ts || e.ts > end || e === task || e.ph !== 'X') continue;
    const d = e.args?.data ?? {};
    const ms = ((e.dur ?? 0) / 1000).toFixed(1);
    if (e.name === 'FunctionCall') parts.push(`js ${d.functionName || '?'} ${String(d.url ?? '').split('/').pop()}:${d.lineNumber ?? ''} ${ms}`);
    else if (e.name === 'EventDispatch') parts.push(`event ${d.type} ${ms}`);
    else if (e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name === 'FireIdleCallback') parts.push(`${e.name} ${ms}`);
    else if (['Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'EvaluateScript', 'v8.compile', 'MajorGC', 'MinorGC', 'HandlePostMessage', 'ParseAuthorStyleSheet', 'Commit', 'PrePaint', 'Layerize'].includes(e.name)) {
      if ((e.dur ?? 0) >= 500) parts.push(`${e.name} ${ms}`);
    }
  }
  return parts;
}

function report(threadKey, label) {
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === threadKey);
  const tasks = mine.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts + e.dur >= t0 && e.ts <= t1);
  // Nested RunTask events: keep the outermost.
  const top = tasks.filter((t) => !tasks.some((o) => o !== t && o.ts <= t.ts && o.ts + o.dur >= t.ts + t.dur && o.dur > t.dur));
  let busy = 0;
  // The thread's own clock: what the tasks cost, without the time the throttle held them stopped.
  let cpu = 0;
  let last = t0;
  let idle = 0;
  console.log(`\n${label}`);
  for (const task of top.sort((a, b) => a.ts - b.ts)) {
    if (task.ts > last) idle += task.ts - last;
    last = Math.max(last, task.ts + task.dur);
    busy += task.dur;
    cpu += task.tdur ?? 0;
    if (task.dur < 1000) continue;
    console.log(`  ${at(task.ts).padStart(7)} +${(task.dur / 1000).toFixed(1).padStart(6)}  ${inside(task, mine).slice(0, 8).join(' | ')}`);
  }
  console.log(
    `  busy ${(busy / 1000).toFixed(0)} ms, idle ${(idle / 1000).toFixed(0)} ms of ${((t1 - t0) / 1000).toFixed(0)} ms (tasks under 1 ms not listed); ${top.length} tasks, ${(cpu / 1000).toFixed(0)} ms of thread time`,
  );
}

report(`${pid}:${main.tid}`, 'main thread');
if (flags.includes('--workers')) {
  for (const [key, name] of threads) if (key.startsWith(`${pid}:`) && name.includes('Worker thread')) report(key, `${name} ${key}`);
}
