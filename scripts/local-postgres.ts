import { startPostgresCluster } from './postgres-cluster';

/**
 * A PostgreSQL cluster to try the server on: started in a temporary folder, its address printed,
 * stopped and removed again on Ctrl-C. Its data lasts only as long as this command runs.
 */
const cluster = await startPostgresCluster({ durable: true });
// The first server fills the empty database with the demo data; the second starts once it runs.
console.log(`PostgreSQL is running. In other terminals, start servers on it, the second once the first is running:

  DATABASE_URL=${cluster.url} PORT=8080 npm run serve
  DATABASE_URL=${cluster.url} PORT=8081 npm run serve

Ctrl-C stops it and removes its data.`);
const stop = () => {
  cluster.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Keeps the process waiting for one of the signals.
setInterval(() => undefined, 1 << 30);
