// Builds the app once per browser-test lane, each pointing at its lane's stand-in, all at once.
import { spawn } from 'node:child_process';
import { appBuildDirOfLane, backofficeUrlOfLane, laneCount } from './ports';

function buildLane(n: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['vite', 'build', '--outDir', appBuildDirOfLane(n), '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          VITE_SERVER_ROOT: backofficeUrlOfLane(n),
          // Short time-outs and no print waits, so failure cases end quickly.
          VITE_REQUEST_TIMEOUT_MS: '6000',
          VITE_SPLASH_TIMEOUT_MS: '4000',
          VITE_PRINT_STEP_TIMEOUT_MS: '10000',
          VITE_PRINT_WAITS: '0',
        },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`lane ${n} build ended with ${code}`))));
  });
}

await Promise.all(Array.from({ length: laneCount }, (_, n) => buildLane(n)));
console.log(`app built for ${laneCount} browser-test lane(s)`);
