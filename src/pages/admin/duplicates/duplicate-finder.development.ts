import { EJSON } from 'bson';
import { type FoundGroup, pairDuplicates, type SourceSpot } from './duplicate-pairing';

/** Spot records in the backend's canonical extended JSON, put into the web assets by hand. */
const SOURCE_FILES = ['/assets/spot_group_1.json', '/assets/spot_group_2.json'] as const;

async function readSpots(url: string): Promise<SourceSpot[]> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return EJSON.parse(await response.text(), { relaxed: true }) as SourceSpot[];
}

/** Development twin of the duplicate finder: reads both files and pairs their spots. */
export const duplicateFinder: (() => Promise<FoundGroup[]>) | null = async () => {
  const [first, second] = await Promise.all(SOURCE_FILES.map(readSpots));
  return pairDuplicates(first, second);
};
