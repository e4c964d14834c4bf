// Run by `npm install`: makes sure the browser that the browser tests drive is there.
// It uses the chromium on PATH or CHROMIUM_PATH; failing that, on Debian or Ubuntu as root or with
// password-less sudo, it installs Debian's chromium with apt-get. It never downloads a browser build,
// and it never fails the install: the demo needs no browser of ours.
// Plain JavaScript, so it runs before anything is built and without the development packages.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { findChromium, onPath } from './chromium.mjs';

/** The Debian packages that the tests need from the system. */
const systemPackages = ['chromium'];

const hint =
  "The browser tests need Chromium: install Debian's chromium (sudo apt-get install chromium) " +
  'or set CHROMIUM_PATH to a Chromium executable; npm start needs no browser.';

function isDebianLike() {
  for (const file of ['/etc/os-release', '/usr/lib/os-release']) {
    if (!existsSync(file)) continue;
    const ids = readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => /^(ID|ID_LIKE)=/.test(line))
      .map((line) => line.replace(/^[A-Z_]+=/, '').replace(/"/g, ''))
      .join(' ')
      .split(/\s+/);
    return ids.includes('debian') || ids.includes('ubuntu');
  }
  return false;
}

/**
 * How apt-get may be run here: as is (root), through password-less sudo, or not at all.
 * @returns {string[] | undefined} the command prefix
 */
function privilege() {
  if (process.geteuid?.() === 0) return [];
  if (!onPath('sudo')) return undefined;
  // -n: never ask for a password; an install step must not wait at a prompt.
  const probe = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  return probe.status === 0 ? ['sudo', '-n'] : undefined;
}

/**
 * @param {string[]} prefix
 * @param {string[]} args
 */
function aptGet(prefix, args) {
  const [command, ...rest] = [...prefix, 'apt-get', ...args];
  console.log(`> ${[command, ...rest].join(' ')}`);
  const run = spawnSync(command, rest, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return run.status === 0;
}

function main() {
  const env = process.env;
  const found = findChromium(env);
  if (found) {
    if (found.fromEnv && !existsSync(found.path)) {
      console.log(`CHROMIUM_PATH points at ${found.path}, which does not exist; the browser tests will not start.`);
    }
    return;
  }
  const optedOut = env.MORVEL_NO_SYSTEM_PACKAGES && env.MORVEL_NO_SYSTEM_PACKAGES !== '0';
  const prefix = optedOut || !isDebianLike() || !onPath('apt-get', env) ? undefined : privilege();
  if (!prefix) {
    console.log(hint);
    return;
  }
  console.log(
    `Installing Debian's ${systemPackages.join(', ')} for the browser tests ` +
      '(set MORVEL_NO_SYSTEM_PACKAGES=1 to skip this).',
  );
  // A fresh system may have no package lists yet; a failed update still leaves the old lists usable.
  aptGet(prefix, ['update', '-q']);
  if (!aptGet(prefix, ['install', '-y', ...systemPackages]) || !findChromium(env)) console.log(hint);
}

main();
