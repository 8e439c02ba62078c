// Slows whole processes, every thread of them, by letting them run `on` ms out of every
// `on + off` (SIGCONT, then SIGSTOP). Runs as a child of the benchmark and takes its orders on
// stdin, one a line: "add <pid> <starttime>", "remove <pid>"; it answers "ok <pid>" once the
// order holds. When stdin ends, whatever the reason (the benchmark finished, crashed or was
// killed), every process it holds is let run again before it exits.
//
//   node bench/duty_cycle.mjs 2.5 7.5
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { isMainThread, MessageChannel, parentPort, receiveMessageOnPort, Worker, workerData } from 'node:worker_threads';

/** The kernel's start time of `pid`, so that a recycled pid is never mistaken for ours. */
export function startTime(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
  } catch {
    return undefined;
  }
}

const signal = (pid, name) => {
  try {
    process.kill(pid, name);
    return true;
  } catch {
    return false;
  }
};

const isEntry = process.argv[1] === fileURLToPath(import.meta.url);

if (isMainThread && isEntry) {
  const [on = 2.5, off = 7.5] = process.argv.slice(2).map(Number);
  const { port1, port2 } = new MessageChannel();
  const stop = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(new URL(import.meta.url), {
    workerData: { on, off, port: port2, stop },
    transferList: [port2],
  });
  worker.on('message', (line) => process.stdout.write(`${line}\n`));
  worker.on('error', (e) => process.stderr.write(`duty cycle: ${e.message}\n`));
  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    const [verb, pid, start] = line.trim().split(/\s+/);
    if ((verb === 'add' || verb === 'remove') && Number(pid) > 0) port1.postMessage({ verb, pid: Number(pid), start });
  });
  const finish = () => {
    Atomics.store(stop, 0, 1);
    Atomics.notify(stop, 0);
  };
  lines.on('close', finish);
  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, finish);
  worker.on('exit', () => process.exit(0));
} else if (!isMainThread) {
  const { on, off, port, stop } = workerData;
  /** pid -> start time */
  const held = new Map();
  const sleep = (ms) => Atomics.wait(stop, 0, 0, ms);
  let checked = 0;
  const release = (pid) => {
    signal(pid, 'SIGCONT');
    held.delete(pid);
  };
  while (Atomics.load(stop, 0) === 0) {
    // Running: orders are applied here, so that a removed process is never stopped again.
    for (const pid of held.keys()) signal(pid, 'SIGCONT');
    for (let m = receiveMessageOnPort(port); m; m = receiveMessageOnPort(port)) {
      const { verb, pid, start } = m.message;
      if (verb === 'add' && startTime(pid) === start) held.set(pid, start);
      if (verb === 'remove') release(pid);
      parentPort.postMessage(`ok ${pid}`);
    }
    // A process that ended (or whose pid was handed to another) is dropped.
    if (++checked % 10 === 0) for (const [pid, start] of held) if (startTime(pid) !== start) held.delete(pid);
    sleep(on);
    if (Atomics.load(stop, 0) !== 0) break;
    for (const pid of held.keys()) signal(pid, 'SIGSTOP');
    sleep(off);
  }
  for (const pid of [...held.keys()]) release(pid);
}
