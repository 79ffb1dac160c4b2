/**
 * Leaves a brotli (.br) and a gzip (.gz) copy beside every built text file from the compression
 * size on, so the server sends files compressed without compressing them per request.
 *
 *   tsx scripts/precompress-built-files.ts <folder>...
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { compressMinBytes } from '../server/src/settings';

/** Formats that shrink when compressed; pictures and fonts of the web formats are compressed already. */
const TEXT_EXTENSIONS = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.xml', '.webmanifest', '.map']);

/** Writes the copies of the folder's files (and its subfolders'); answers how many files got them. */
export function precompressFolder(folder: string, minBytes: number): number {
  let compressed = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    const file = join(entry.parentPath, entry.name);
    if (!entry.isFile() || !TEXT_EXTENSIONS.has(extname(file)) || statSync(file).size < minBytes) continue;
    const content = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }));
    writeFileSync(`${file}.gz`, gzipSync(content, { level: constants.Z_BEST_COMPRESSION }));
    compressed++;
  }
  return compressed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const minBytes = compressMinBytes(process.env);
  for (const folder of process.argv.slice(2)) console.log(`${folder}: ${precompressFolder(folder, minBytes)} files compressed`);
}
