import { Agent, request as httpRequest } from 'node:http';

/** A share of the load, run by one process of the load generator. */
export interface LoadJob {
  url: string;
  headers: Record<string, string>;
  /** Function call bodies, sent in turn from `firstBody` on. */
  bodies: string[];
  firstBody: number;
  clients: number;
  seconds: number;
  maxRequests: number;
}

export interface LoadResult {
  /** Milliseconds of each answered request. */
  durations: number[];
  failed: number;
}

/** Messages from the parent: the job, then the start once every process is ready. */
export type LoadCommand = { job: LoadJob } | { start: true };
export type LoadReport = { ready: true } | { result: LoadResult };

/**
 * POSTs JSON over kept-alive connections, one per client, and reads the answer whole without
 * decoding it: lighter than fetch, so that a few processes can keep a server of many cores busy.
 */
function jsonPoster(url: string, headers: Record<string, string>, clients: number): (body: string) => Promise<number> {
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

/** Keeps `clients` requests under way at once for `seconds` (or until `maxRequests` went out) and times each. */
async function runJob(job: LoadJob): Promise<LoadResult> {
  const post = jsonPoster(job.url, job.headers, job.clients);
  const durations: number[] = [];
  let issued = 0;
  let failed = 0;
  const end = performance.now() + job.seconds * 1000;
  async function client() {
    while (performance.now() < end && issued < job.maxRequests) {
      const request = issued++;
      const sent = performance.now();
      const status = await post(job.bodies[(job.firstBody + request) % job.bodies.length]);
      durations.push(performance.now() - sent);
      if (status !== 200) failed++;
    }
  }
  await Promise.all(Array.from({ length: job.clients }, client));
  return { durations, failed };
}

const report = (message: LoadReport) => new Promise<void>((resolve) => process.send!(message, () => resolve()));

let job: LoadJob | null = null;
process.on('message', (command: LoadCommand) => {
  if ('job' in command) {
    job = command.job;
    void report({ ready: true });
  } else if (job) {
    void runJob(job)
      .then((result) => report({ result }))
      .then(() => process.disconnect());
  }
});
