import cluster, { type Worker } from 'node:cluster';

/**
 * Forks `count` worker processes of this script, which listen on the same port (the primary hands
 * them connections in turn). Resolves once every one listens. A worker that dies after it listened
 * is replaced; one that dies before stops the whole server, since its replacement would fail alike.
 * SIGTERM or SIGINT stops the workers, each finishing its requests, and then the primary.
 */
export function startWorkers(count: number): Promise<void> {
  const listening = new Set<Worker>();
  let stopping = false;

  function stop(exitCode: number) {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
    if (workers.length === 0) process.exit(exitCode);
    let running = workers.length;
    for (const worker of workers) {
      worker.once('exit', () => {
        if (--running === 0) process.exit(exitCode);
      });
      worker.process.kill('SIGTERM');
    }
  }

  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  return new Promise((resolve) => {
    cluster.on('listening', (worker) => {
      listening.add(worker);
      if (listening.size === count) resolve();
    });
    cluster.on('exit', (worker, code, signal) => {
      if (stopping) return;
      if (!listening.delete(worker)) {
        console.error(`a worker stopped while starting (${signal ?? `exit ${code}`}); stopping the server`);
        return stop(1);
      }
      console.error(`worker ${worker.process.pid} stopped (${signal ?? `exit ${code}`}); starting another`);
      cluster.fork();
    });
    for (let started = 0; started < count; started++) cluster.fork();
  });
}
