import fs from 'node:fs';
import Fastify from 'fastify';

// The ceiling the benchmark compares with: Fastify answering, from memory, the bytes of the file named by
// BARE_BODY (an endpoint's answer as it went over the wire) with BARE_ENCODING as its Content-Encoding;
// without them one small JSON object. Nothing else: no session, no store, no hooks.
const app = Fastify({ logger: false });
const file = process.env.BARE_BODY;
const body = file ? fs.readFileSync(file) : Buffer.from('{"hello":"world"}');
const encoding = process.env.BARE_ENCODING;
app.get('/bare', (_request, reply) => {
  reply.header('Content-Type', 'application/json; charset=utf-8');
  if (encoding) reply.header('Content-Encoding', encoding);
  return reply.send(body);
});
const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening on ${address}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
