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

// npm does not pass a signal it gets on to this script; once npm has gone this process has a new
// parent, and it stops the server (which would also stop on its own when this process ends).
const launcher = process.ppid;
setInterval(() => {
  if (process.ppid !== launcher) server.kill('SIGTERM');
}, 500).unref();
