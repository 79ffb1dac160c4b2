import { readFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { percentile } from './timing';

export interface Throughput {
  requests: number;
  failed: number;
  perSecond: number;
  p50Ms: number;
  p95Ms: number;
  p99Ms: number;
  /** CPU time of the server's processes over the wall time: how many cores it kept busy. */
  cores: number;
}

export interface Load {
  clients: number;
  seconds: number;
  /** Upper bound of requests in one run, whatever the server's speed. */
  maxRequests: number;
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

/**
 * Keeps `clients` requests under way at once for `seconds` (or until `maxRequests` went out) and
 * times each. `send` gets the request's number and resolves to the answer's status.
 */
export async function measureThroughput(serverPid: number, load: Load, send: (request: number) => Promise<number>): Promise<Throughput> {
  const durations: number[] = [];
  let issued = 0;
  let failed = 0;
  const start = performance.now();
  const end = start + load.seconds * 1000;
  const cpuBefore = treeCpuSeconds(serverPid);

  async function client() {
    while (performance.now() < end && issued < load.maxRequests) {
      const request = issued++;
      const sent = performance.now();
      const status = await send(request);
      durations.push(performance.now() - sent);
      if (status !== 200) failed++;
    }
  }
  await Promise.all(Array.from({ length: load.clients }, client));

  const wallSeconds = (performance.now() - start) / 1000;
  const cores = (treeCpuSeconds(serverPid) - cpuBefore) / wallSeconds;
  durations.sort((a, b) => a - b);
  return {
    requests: durations.length,
    failed,
    perSecond: durations.length / wallSeconds,
    p50Ms: percentile(durations, 0.5),
    p95Ms: percentile(durations, 0.95),
    p99Ms: percentile(durations, 0.99),
    cores,
  };
}

/**
 * POSTs JSON over kept-alive connections, one per client, and reads the answer whole without
 * decoding it: lighter than fetch, so that this one process can keep a server of many cores busy.
 */
export function jsonPoster(url: string, headers: Record<string, string>, clients: number): (body: string) => Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  return (body) =>
    new Promise((resolve, reject) => {
      const request = httpRequest(url, { method: 'POST', agent, headers: { ...headers, 'content-type': 'application/json' } }, (response) => {
        response.on('data', () => {});
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      });
      request.on('error', reject);
      request.end(body);
    });
}

export interface ThroughputCase {
  name: string;
  /** Bodies of the function calls, sent in turn. */
  bodies: string[];
}

/** One line of the throughput table. */
export function throughputLine(workers: number, name: string, result: Throughput): string {
  const failed = result.failed ? `, ${result.failed} failed` : '';
  return [
    `WORKERS=${workers}`.padEnd(11),
    name.padEnd(22),
    `${result.perSecond.toFixed(1).padStart(8)} req/s`,
    `p50 ${result.p50Ms.toFixed(1).padStart(7)} ms`,
    `p95 ${result.p95Ms.toFixed(1).padStart(7)} ms`,
    `p99 ${result.p99Ms.toFixed(1).padStart(7)} ms`,
    `${result.cores.toFixed(1).padStart(5)} cores`,
    `(${result.requests} requests${failed})`,
  ].join('  ');
}
