import { readFileSync } from 'node:fs';
import { buildBackoffice } from './server';
import { localAppOrigins } from './origins';

function arg(name: string, fallback: string): string {
  // The value is the argument after the flag, as in "--port 9000"; a missing or empty one gives
  // the fallback.
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const port = Number(arg('port', process.env.BACKOFFICE_PORT ?? '8787'));
const appOrigin = arg('app-origin', process.env.APP_ORIGIN ?? localAppOrigins(4173).join(','));
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };

const { app } = await buildBackoffice({
  appOrigins: appOrigin.split(','),
  appVersion: arg('app-version', pkg.version),
});
await app.listen({ host: '127.0.0.1', port });
console.log(`Stand-in back office on http://127.0.0.1:${port}/ (for ${appOrigin})`);
