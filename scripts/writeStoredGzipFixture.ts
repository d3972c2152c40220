/**
 * Writes src/lib/platform/fixtures/storedGzip.json: texts like the session files, each with
 * the gzip stream the app's first compressor (our own, fixed Huffman codes only) wrote for it,
 * so that whatever compresses the files later is shown to read what phones already hold.
 * Run with `npx tsx scripts/writeStoredGzipFixture.ts` while that compressor is the app's.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { scriptCompression } from '../src/lib/platform/compression';

const record = (i: number) => ({
  id: i,
  userCode: `U${String(100000 + i)}`,
  userAlias: `顾客${i} ✓`,
  rebatePrice: (i * 37) % 500,
  rebateTime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
  type: i % 2,
});

const texts: Record<string, string> = {
  empty: '',
  'a login record': JSON.stringify({
    code: 'M1001',
    account: '13800138000',
    mobile: '13800138000',
    name: '朝阳店 ✓',
    merchantCode: 'S1001',
  }),
  'a 2 KB list of records': JSON.stringify(Array.from({ length: 14 }, (_, i) => record(i))),
  'a 28 KB ledger': JSON.stringify(Array.from({ length: 200 }, (_, i) => record(i))),
  'text with no repeats': Array.from({ length: 3000 }, (_, i) =>
    String.fromCharCode(0x4e00 + ((i * 7919) % 20000)),
  ).join(''),
};

const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const entries = Object.entries(texts).map(([name, text]) => ({
  name,
  text,
  gzip: base64(scriptCompression.gzip(new TextEncoder().encode(text))),
}));
const out = path.join(__dirname, '..', 'src', 'lib', 'platform', 'fixtures', 'storedGzip.json');
writeFileSync(out, `${JSON.stringify(entries, null, 2)}\n`);
console.log(`wrote ${entries.length} streams to ${path.relative(process.cwd(), out)}`);
