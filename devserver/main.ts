/* The stand-in server on its own: `npm run devserver -- --port 8080 --static dist`. */
import path from 'node:path';

import { startStandIn } from './app';

/**
 * Gives undefined when the flag is absent or comes last, so the caller's fallback applies.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function run(): Promise<void> {
  // The flag wins over the environment's PORT, and 8080 applies only when both are undefined.
  const port = Number(arg('port') ?? process.env.PORT ?? 8080);
  const staticDir = arg('static');
  const server = await startStandIn({
    port,
    host: arg('host') ?? '127.0.0.1',
    staticDir: staticDir ? path.resolve(staticDir) : undefined,
  });
  console.log(`Stand-in server listening at ${server.url}`);
  // Exits only after `close` has resolved.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
