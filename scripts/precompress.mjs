// Writes a Brotli and a gzip copy beside each built text file, at the highest levels, as a host's deploy step
// does: the stand-in then sends those instead of compressing every answer on the fly at a lower level.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT_FILES = /\.(js|mjs|css|svg|json|txt|map)$/;
/** Below this, the copies save too little to be worth a file (the plug-in's own threshold is 1 KB). */
const MIN_BYTES = 1024;

/** Every file under `dir`, at any depth. */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes `<file>.br` and `<file>.gz` for each text file of `dir` over MIN_BYTES; returns how many files it did. */
export function precompress(dir) {
  let done = 0;
  for (const file of filesUnder(dir)) {
    if (!TEXT_FILES.test(file) || statSync(file).size < MIN_BYTES) continue;
    const bytes = readFileSync(file);
    const brotli = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    done += 1;
  }
  return done;
}
