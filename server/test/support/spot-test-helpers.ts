import { KitError } from '../../../kit/index';
import { rowCount, type TestServer } from './test-server';

/** The status and error code name of a refused call. */
export async function refusal(call: Promise<unknown>): Promise<{ status?: number; code: string }> {
  try {
    await call;
  } catch (error) {
    if (error instanceof KitError) return { status: error.status, code: error.errorCodeName };
    throw error;
  }
  throw new Error('the call was not refused');
}

const CONTRIBUTION_TABLES = ['spots', 'spot_photos', 'reviews', 'checkins', 'cleanups', 'moments'] as const;

/** Row counts of every table a spot function writes, to show that a refused call wrote nothing. */
export async function contributionCounts(server: TestServer): Promise<Record<string, number>> {
  const counts = await Promise.all(CONTRIBUTION_TABLES.map((table) => rowCount(server.db, table)));
  return Object.fromEntries(CONTRIBUTION_TABLES.map((table, i) => [table, counts[i]]));
}

/** An upload URL of the server's own image host. */
export const hostedPhotoUrl = (server: TestServer, name: string) => `${server.baseUrl}/${server.settings.imageCloudName}/image/upload/v1/${name}.jpg`;
