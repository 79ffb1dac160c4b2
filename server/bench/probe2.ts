/*
 * Times the generation of demo data for 100,000 spots alone, with no database involved.
 */
import { generateDemoData } from '../src/seed/demo-data/generate';
const t = performance.now();
generateDemoData({ seed: 1, spots: 100000, now: Date.now(), accounts: { memberId: 'a'.repeat(24), adminId: 'b'.repeat(24) }, imageUrl: (id) => `http://x/${id}.jpg` });
console.log(performance.now() - t);
