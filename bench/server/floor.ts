/**
 * The floor of the server benchmarks: a minimal Fastify server that answers list reads with
 * the JSON given to it, from memory, and sign-in with the same scrypt work the real one does.
 * Started by the benchmark runner with a file of answers: { "lists": { name: body } }.
 */
import { scrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

interface Answers {
  lists: Record<string, string>;
  signIn: { salt: string; key: string; body: string };
}

const file = process.argv[2];
if (!file) throw new Error('usage: floor.ts ANSWERS.json');
const answers = JSON.parse(readFileSync(file, 'utf8')) as Answers;
const salt = Buffer.from(answers.signIn.salt, 'base64');

const app = Fastify({ logger: false });
app.get<{ Params: { name: string } }>('/list/:name', async (req, reply) => {
  const body = answers.lists[req.params.name];
  if (body === undefined) return reply.code(404).send();
  return reply.type('application/json; charset=utf-8').send(body);
});
app.post<{ Body: { pwd?: string } }>('/signIn', (req, reply) => {
  scrypt(
    String(req.body.pwd ?? '').normalize('NFC'),
    salt,
    32,
    { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 },
    (error, key) => {
      if (error || key.toString('base64') !== answers.signIn.key) return reply.code(500).send();
      reply.type('application/json; charset=utf-8').send(answers.signIn.body);
    },
  );
});
app.listen({ host: '127.0.0.1', port: 0 }).then(
  (url) => console.log(`listening on ${url.replace('localhost', '127.0.0.1')}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
