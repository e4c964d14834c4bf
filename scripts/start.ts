// The demo: builds the app against the stand-in back office, starts both,
// and prints the address to open.
import { spawn, spawnSync } from 'node:child_process';

const backofficePort = Number(process.env.BACKOFFICE_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);
const serverRoot = `http://127.0.0.1:${backofficePort}/`;
const appOrigin = `http://127.0.0.1:${appPort}`;

const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_SERVER_ROOT: serverRoot },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'backoffice/main.ts', '--port', String(backofficePort), '--app-origin', appOrigin], {
    stdio: 'inherit',
  }),
  spawn('npx', ['vite', 'preview', '--port', String(appPort), '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());

setTimeout(() => {
  console.log(`\nThe counter client is running. Open ${appOrigin}/ in Chromium.`);
  console.log(`The stand-in back office answers on ${serverRoot}`);
  console.log('Press Ctrl+C to stop.\n');
}, 1500);
