import { ensureInstalled, ensureWebBuild, startServer } from './lib.mjs';

ensureInstalled();
await ensureWebBuild();

const port = process.env.PORT || '4100';
const host = process.env.HOST || '127.0.0.1';
const server = startServer({ PORT: port, HOST: host });
console.log(`\nQuorvane Management is starting at http://${host}:${port}/ (Ctrl+C to stop)\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
