// The demo: builds the app against the stand-in back office, starts both,
// and prints the address to open.
import { spawnSync } from 'node:child_process';
import { localAppOrigins } from '../backoffice/origins';
import { runChildren } from './child_processes';

const backofficePort = Number(process.env.BACKOFFICE_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);
const serverRoot = `http://127.0.0.1:${backofficePort}/`;
const appOrigin = `http://127.0.0.1:${appPort}`;

const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_SERVER_ROOT: serverRoot },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The stand-in answers the app at 127.0.0.1 and at localhost alike.
runChildren([
  {
    command: 'npx',
    args: [
      'tsx',
      'backoffice/main.ts',
      '--port',
      String(backofficePort),
      '--app-origin',
      localAppOrigins(appPort).join(','),
    ],
  },
  {
    command: 'npx',
    args: ['vite', 'preview', '--port', String(appPort), '--strictPort'],
    stdio: ['ignore', 'ignore', 'inherit'],
  },
]);

setTimeout(() => {
  console.log(`\nThe counter client is running. Open ${appOrigin}/ in Chromium.`);
  console.log(`The stand-in back office answers on ${serverRoot}`);
  console.log('Press Ctrl+C to stop.\n');
}, 1500);
