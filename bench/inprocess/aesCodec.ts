/**
 * The protected-value codec as the phone runs it: the app's own modules in a plain Node process
 * (`npx tsx`), not inside jest, whose module sandbox slows fflate's deflate about 2.5-fold and
 * whose setup installs Node's zlib as the compressor. Started by `npm run bench` (section
 * `inprocess`); hands its rows back through the file named by ZU_BENCH_ROWS.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';

import { deploymentSettings } from '../../app.config';
import {
  compression,
  installCompression,
  scriptCompression,
  type CompressionPort,
} from '@/lib/platform/compression';
import { nodeCompression } from '@/lib/platform/nodeCompression';
import { aesEcb } from '@/secure/aesEcb';
import { textCodec } from '@/secure/textCodec';
import { utf8Encode } from '@/secure/utf8';

import { alternate, perCall } from '../support/alternate';
import { ratioAtMost, reportOnly, type Goal } from '../support/results';
import { report } from './report';

// The key a build carries, as AESUtils reads it from the build's settings.
const { aesKey } = deploymentSettings();
const codec = textCodec(aesKey);

/** A session record of about 2 KB, as the login-info file holds one. */
function sessionRecord(): string {
  const record: Record<string, string | number | boolean> = {
    token: 'f3b1c0d2e4a59687'.repeat(4),
    mobile: '13800138000',
    merchantCode: 'ZU100001',
    name: '演示商户·朝阳店',
    expiresAt: 1_800_000_000_000,
    agreed: true,
  };
  for (let i = 0; record && JSON.stringify(record).length < 2048; i++) {
    record[`note${i}`] = `第${i}条备注 remark ${i} —— 店铺资料与设置`;
  }
  return JSON.stringify(record);
}

function nodeEncode(text: string, gzip: boolean): string {
  const key = Buffer.from(aesKey, 'utf8');
  let bytes = Buffer.from(text, 'utf8');
  if (gzip) bytes = gzipSync(bytes);
  const cipher = createCipheriv('aes-128-ecb', key, null);
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}

function nodeDecode(text: string, gzip: boolean): string {
  const key = Buffer.from(aesKey, 'utf8');
  const decipher = createDecipheriv('aes-128-ecb', key, null);
  let bytes = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]);
  if (gzip) bytes = gunzipSync(bytes);
  return bytes.toString('utf8');
}

function expectSame(what: string, got: string, wanted: string): void {
  if (got !== wanted) throw new Error(`${what}: the two codecs disagree`);
}

const batch = 200;

async function main(): Promise<void> {
  const text = sessionRecord();
  const before = compression();
  const cases: { label: string; gzip: boolean; port: CompressionPort; goal: Goal }[] = [
    // What the phone runs: the JavaScript gzip, since Hermes has no compressor of its own.
    {
      label: "with compression, the phone's codec",
      gzip: true,
      port: scriptCompression,
      goal: ratioAtMost(3),
    },
    // Node's zlib, which the tests install: a reference, never on a phone.
    {
      label: "with compression through Node's zlib",
      gzip: true,
      port: nodeCompression,
      goal: reportOnly,
    },
    // Node ciphers in hardware: the JavaScript rounds alone (the last row) take most of 3×, so
    // this row is shown beside them rather than held to a goal no codec code can reach.
    { label: 'without compression', gzip: false, port: scriptCompression, goal: reportOnly },
  ];
  for (const { label, gzip, port, goal } of cases) {
    installCompression(port);
    const encoded = codec.encode(text, { gzip });
    const nodeEncoded = nodeEncode(text, gzip);
    // Both sides must do the same work: each reads the other's output.
    expectSame(`${label}, Node reading ours`, nodeDecode(encoded, gzip), text);
    expectSame(`${label}, ours reading Node's`, codec.decode(nodeEncoded, { gzip }), text);
    const encode = await alternate(
      perCall(() => void codec.encode(text, { gzip }), batch),
      perCall(() => void nodeEncode(text, gzip), batch),
      { runs: 15, warmup: 3 },
    );
    const decode = await alternate(
      perCall(() => void codec.decode(encoded, { gzip }), batch),
      perCall(() => void nodeDecode(nodeEncoded, gzip), batch),
      { runs: 15, warmup: 3 },
    );
    const common = {
      group: `4 protected values (${text.length} B record)`,
      unit: 'µs',
      baselineName: 'Node crypto + zlib',
      goal,
    };
    report(
      { ...common, metric: `encode ${label}`, ...encode },
      { ...common, metric: `decode ${label}`, ...decode },
    );
  }
  installCompression(before);
  // The block cipher's rounds alone, in JavaScript as the phone runs them, beside Node's whole
  // codec: the part of the figures above that no change to the codec's own code removes.
  const key = utf8Encode(aesKey);
  const bytes = utf8Encode(text);
  const cipher = aesEcb(key);
  const rounds = await alternate(
    perCall(() => void cipher.encrypt(bytes), batch),
    perCall(() => void nodeEncode(text, false), batch),
    { runs: 15, warmup: 3 },
  );
  report({
    group: `4 protected values (${text.length} B record)`,
    unit: 'µs',
    metric: 'AES-128-ECB rounds alone, in JavaScript',
    ...rounds,
    baselineName: "Node's whole encode without compression",
    goal: reportOnly,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
