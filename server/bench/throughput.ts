import { type ChildProcess, fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { LoadCommand, LoadJob, LoadReport, LoadResult } from './load-process';
import { percentile } from './timing';

const LOAD_PROCESS = fileURLToPath(new URL('./load-process.ts', import.meta.url));

export interface Throughput {
  requests: number;
  failed: number;
  perSecond: number;
  p50Ms: number;
  p95Ms: number;
  p99Ms: number;
  /** CPU time of the server's processes (and its database's, if a server of its own) over the wall time: how many cores they kept busy. */
  cores: number;
}

export interface Load {
  /** In all, shared out evenly over the processes. */
  clients: number;
  seconds: number;
  /** Upper bound of requests in one run, whatever the server's speed. */
  maxRequests: number;
  /** Processes of the load generator, so that the client side is never what limits the rate. */
  processes: number;
}

/** Where the load goes: function call bodies, sent in turn. */
export interface LoadTarget {
  /** Function call addresses of the servers under load; the load processes are shared out over them in turn. */
  urls: string[];
  headers: Record<string, string>;
  bodies: string[];
}

/** Clock ticks per second of the CPU times in /proc (the kernel's USER_HZ, 100 on Linux). */
const TICKS_PER_SECOND = 100;

/** User and system CPU seconds a process has used so far. */
function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the process name in parentheses start with the third field; utime and stime are the 14th and 15th.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
}

/** CPU seconds of the process and its children (the cluster's workers). */
function treeCpuSeconds(pid: number): number {
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(' ').filter(Boolean).map(Number);
  return cpuSeconds(pid) + children.reduce((sum, child) => sum + cpuSeconds(child), 0);
}

/** Shares of n as even as they come, of which none is empty when n ≥ parts. */
function shares(n: number, parts: number): number[] {
  return Array.from({ length: parts }, (_, part) => Math.floor(((part + 1) * n) / parts) - Math.floor((part * n) / parts));
}

function startLoadProcess(job: LoadJob): Promise<{ child: ChildProcess; result: Promise<LoadResult> }> {
  const child = fork(LOAD_PROCESS, [], { execArgv: ['--import', 'tsx'] });
  return new Promise((ready, fail) => {
    const result = new Promise<LoadResult>((resolve, reject) => {
      child.on('message', (message: LoadReport) => {
        if ('ready' in message) ready({ child, result });
        else resolve(message.result);
      });
      // Not on exit: a process may be gone before its last message has been read.
      child.once('disconnect', () => reject(new Error('a load process stopped without its figures')));
    });
    result.catch(fail);
    child.send({ job } satisfies LoadCommand);
  });
}

/**
 * Keeps `clients` requests under way at once for `seconds` (or until `maxRequests` went out) from
 * `processes` processes, started and ready before the clock starts, and times each request. The
 * cores are those that the given processes and their children kept busy.
 */
export async function measureThroughput(serverPids: number[], load: Load, target: LoadTarget): Promise<Throughput> {
  const clients = shares(load.clients, load.processes);
  const maxRequests = shares(load.maxRequests, load.processes);
  const processes = await Promise.all(
    clients.map((share, part) =>
      startLoadProcess({
        url: target.urls[part % target.urls.length],
        headers: target.headers,
        bodies: target.bodies,
        firstBody: Math.floor((part * target.bodies.length) / load.processes),
        clients: share,
        seconds: load.seconds,
        maxRequests: maxRequests[part],
      }),
    ),
  );
  const start = performance.now();
  const busySeconds = () => serverPids.reduce((sum, pid) => sum + treeCpuSeconds(pid), 0);
  const cpuBefore = busySeconds();
  for (const { child } of processes) child.send({ start: true } satisfies LoadCommand);
  const results = await Promise.all(processes.map(({ result }) => result));

  const wallSeconds = (performance.now() - start) / 1000;
  const cores = (busySeconds() - cpuBefore) / wallSeconds;
  const durations = results.flatMap((result) => result.durations).sort((a, b) => a - b);
  return {
    requests: durations.length,
    failed: results.reduce((sum, result) => sum + result.failed, 0),
    perSecond: durations.length / wallSeconds,
    p50Ms: percentile(durations, 0.5),
    p95Ms: percentile(durations, 0.95),
    p99Ms: percentile(durations, 0.99),
    cores,
  };
}

const SERVERS_WIDTH = 36;

export interface ThroughputCase {
  name: string;
  /** Bodies of the function calls, sent in turn. */
  bodies: string[];
}

/** One line of the throughput table, headed by what served the load. */
export function throughputLine(servers: string, name: string, result: Throughput): string {
  const failed = result.failed ? `, ${result.failed} failed` : '';
  return [
    servers.padEnd(SERVERS_WIDTH),
    name.padEnd(22),
    `${result.perSecond.toFixed(1).padStart(8)} req/s`,
    `p50 ${result.p50Ms.toFixed(1).padStart(7)} ms`,
    `p95 ${result.p95Ms.toFixed(1).padStart(7)} ms`,
    `p99 ${result.p99Ms.toFixed(1).padStart(7)} ms`,
    `${result.cores.toFixed(1).padStart(5)} cores`,
    `(${result.requests} requests${failed})`,
  ].join('  ');
}
