// `npm start`: builds the web app and serves it with the stand-in server on one local port.
import { spawn } from 'node:child_process';

import { buildWeb } from './build-web.mjs';

const port = process.env.PORT ?? '8080';
buildWeb('dist');
const server = spawn('npx', ['tsx', 'devserver/main.ts', '--port', port, '--static', 'dist'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('listening')) {
    console.log(
      `\nOpen http://localhost:${port}/ in a browser. Sign in with 0901234567 / Secret123!`,
    );
  }
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
