// `npm start`: the local API server (with its demo account) and the web build, together.
// Ports: ZU_SERVER_PORT (API server, default 8787; the app's default host follows it) and
// ZU_WEB_PORT (the web app's dev server, default 8081).
require('./ensureInstalled');

const { runTogether } = require('./together');

const webPort = process.env.ZU_WEB_PORT ?? '8081';
if (!/^\d{1,5}$/.test(webPort) || Number(webPort) > 65535) {
  console.error(`ZU_WEB_PORT must be a port number, not "${webPort}"`);
  process.exit(1);
}

const run = runTogether([
  { name: 'the API server (npm run server)', command: 'npm', args: ['run', 'server'] },
  {
    name: 'the web dev server (expo start)',
    command: 'npx',
    args: ['expo', 'start', '--web', '--localhost', '--port', webPort],
  },
]);

let signalled = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    signalled = true;
    run.stop();
  });
}

run.done.then((first) => {
  if (signalled) process.exit(0);
  process.exit(first.code ?? 1);
});
