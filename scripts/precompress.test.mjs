// The build's compressed copies: each decodes to its file, and only text files big enough get them.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from './precompress.mjs';

test('writes a Brotli and a gzip copy of each text file over 1 KB, at any depth, and of nothing else', () => {
  const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  try {
    // 27 bytes repeated 200 times make 5400, well over the 1024-byte threshold.
    const script = Buffer.from('export const x = "moxilo";\n'.repeat(200));
    mkdirSync(join(dir, 'media'));
    writeFileSync(join(dir, 'main-ABC.js'), script);
    writeFileSync(join(dir, 'media', 'icons.svg'), script);
    writeFileSync(join(dir, 'tiny.js'), 'export {};\n');
    // The same 5400 bytes as the script, so only the extension can keep this file out; tiny.js has
    // a matching extension but just 11 bytes.
    writeFileSync(join(dir, 'photo.jpg'), script);
    // Counts source files, not copies: two files here, four copies written.
    assert.equal(precompress(dir), 2);
    for (const file of ['main-ABC.js', join('media', 'icons.svg')]) {
      assert.ok(brotliDecompressSync(readFileSync(join(dir, `${file}.br`))).equals(script), `${file}.br`);
      assert.ok(gunzipSync(readFileSync(join(dir, `${file}.gz`))).equals(script), `${file}.gz`);
    }
    // A skipped file is passed over before either copy is written, so looking for the Brotli one
    // is enough.
    for (const file of ['tiny.js', 'photo.jpg']) assert.equal(existsSync(join(dir, `${file}.br`)), false, file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
