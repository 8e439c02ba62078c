// Every-thread CPU throttle for one page: its renderer process (main thread, workers,
// compositor) is duty-cycled by bench/duty_cycle.mjs. DevTools' own CPU throttle slows the
// main thread only, and this Chromium refuses it on workers.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { startTime } from './duty_cycle.mjs';

export const onMs = 2.5;
export const offMs = 7.5;
/** The slow-down the duty cycle aims at. */
export const factor = (onMs + offMs) / onMs;

function stat(pid) {
  const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
  // ppid, utime, stime (clock ticks)
  return { ppid: Number(fields[1]), cpu: Number(fields[11]) + Number(fields[12]) };
}

/** Renderer processes below `rootPid`: only processes of the browser this benchmark started. */
function renderers(rootPid) {
  const children = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const { ppid } = stat(Number(name));
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid).push(Number(name));
    } catch {
      // gone meanwhile
    }
  }
  const found = [];
  const walk = (pid) => {
    for (const child of children.get(pid) ?? []) {
      try {
        // Chromium's own UI pages (--top-chrome-webui) are no page of ours.
        const cmd = readFileSync(`/proc/${child}/cmdline`, 'utf8');
        if (cmd.includes('--type=renderer') && !cmd.includes('--top-chrome-webui')) found.push(child);
      } catch {}
      walk(child);
    }
  };
  walk(rootPid);
  return found;
}

const cpuOf = (pids) =>
  new Map(
    pids.map((pid) => {
      try {
        return [pid, stat(pid).cpu];
      } catch {
        return [pid, Number.NaN];
      }
    }),
  );

/**
 * The renderer process of `page`: the one that burns CPU while the page spins. Only this
 * process's descendants are looked at, so only a browser this benchmark started. `share`:
 * the part of the time the process is let run.
 */
export async function rendererOf(page, spinMs = 300, share = 1) {
  // A renderer starting up meanwhile (a spare one, say) burns CPU too: spin again until one
  // process clearly stands out.
  const total = new Map();
  for (let round = 1; round <= 8; round++) {
    const pids = renderers(process.pid);
    const before = cpuOf(pids);
    await page.evaluate((ms) => {
      const end = performance.now() + ms;
      while (performance.now() < end) {}
    }, spinMs);
    const after = cpuOf(pids);
    for (const pid of pids) total.set(pid, (total.get(pid) ?? 0) + (after.get(pid) - before.get(pid) || 0));
    const [best, second] = [...total].sort((x, y) => y[1] - x[1]);
    // Clock ticks are 10 ms; on a busy machine the spin gets much less than a whole core.
    const expected = Math.max(4, round * spinMs * 0.1 * 0.1 * share);
    if (best && best[1] >= expected && (!second || second[1] * 3 < best[1])) return best[0];
  }
  throw new Error(`No single renderer burnt the page's spin: ${JSON.stringify([...total])}`);
}

/** The duty cycler, started once per run. Everything it holds runs again when this process ends. */
export function startThrottle() {
  const child = spawn(process.execPath, [fileURLToPath(new URL('./duty_cycle.mjs', import.meta.url)), String(onMs), String(offMs)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const waiting = new Map();
  createInterface({ input: child.stdout }).on('line', (line) => {
    const [, pid] = line.split(' ');
    waiting.get(Number(pid))?.();
    waiting.delete(Number(pid));
  });
  const held = new Set();
  const order = (verb, pid) =>
    new Promise((done, fail) => {
      const start = startTime(pid);
      if (!start) return fail(new Error(`process ${pid} is gone`));
      waiting.set(pid, done);
      child.stdin.write(`${verb} ${pid} ${start}\n`);
    });
  // Belt and braces: should the cycler die first, nothing it held may stay stopped.
  const contAll = () => {
    for (const pid of held) {
      try {
        process.kill(pid, 'SIGCONT');
      } catch {}
    }
  };
  child.on('exit', contAll);
  process.on('exit', () => {
    contAll();
    child.kill('SIGTERM');
  });
  return {
    async hold(pid) {
      held.add(pid);
      await order('add', pid);
    },
    async release(pid) {
      if (!held.has(pid)) return;
      await order('remove', pid).catch(() => {});
      held.delete(pid);
      try {
        process.kill(pid, 'SIGCONT');
      } catch {}
    },
    close() {
      contAll();
      child.stdin.end();
      return new Promise((done) => (child.exitCode !== null ? done() : child.once('exit', done)));
    },
  };
}
