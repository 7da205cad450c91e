// `npm start`: bring the web export up to date, then run the reference backend, which serves it
// at "/" and the API at "/api" on 127.0.0.1.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { DIST, ROOT, exportWeb } from './webExport.mjs';

try {
  await exportWeb({ ifStale: true });
} catch (error) {
  console.error(`The web export failed: ${error.message}`);
  process.exit(1);
}

const env = {
  ...process.env,
  PORT: process.env.PORT || '8080',
  HOST: process.env.HOST || '127.0.0.1',
  WEB_DIR: process.env.WEB_DIR || DIST,
};

const server = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
  cwd: ROOT,
  env,
  stdio: 'inherit',
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}

server.on('error', (error) => {
  console.error(`Could not start the backend: ${error.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
