// Run by `npm install`: makes sure the system packages the tests need are there, the browser that the
// browser tests drive (the chromium on PATH or CHROMIUM_PATH) and poppler's tools that read back PDFs.
// What is missing it installs from Debian's packages with apt-get, on Debian or Ubuntu as root or with
// password-less sudo. It never downloads a browser build, and it never fails the install: the demo
// needs none of it.
// Plain JavaScript, so it runs before anything is built and without the development packages.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { findChromium, onPath } from './chromium.mjs';

/** The Debian packages that the tests need from the system, and how to tell each is there. */
const systemPackages = [
  { name: 'chromium', present: () => Boolean(findChromium()) },
  { name: 'poppler-utils', present: () => Boolean(onPath('pdftotext')) },
];

/** @param {string[]} names */
const hint = (names) =>
  `The tests need Debian's ${names.join(' and ')}: sudo apt-get install ${names.join(' ')}` +
  (names.includes('chromium') ? ' (or set CHROMIUM_PATH to a Chromium executable)' : '') +
  '; npm start needs none of it.';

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
  spawnSync(command, rest, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

function main() {
  const chromium = findChromium();
  if (chromium?.fromEnv && !existsSync(chromium.path)) {
    console.log(`CHROMIUM_PATH points at ${chromium.path}, which does not exist; the browser tests will not start.`);
  }
  const missing = systemPackages.filter((p) => !p.present()).map((p) => p.name);
  if (missing.length === 0) return;
  const optedOut = process.env.MORVEL_NO_SYSTEM_PACKAGES && process.env.MORVEL_NO_SYSTEM_PACKAGES !== '0';
  const prefix = optedOut || !isDebianLike() || !onPath('apt-get') ? undefined : privilege();
  if (!prefix) {
    console.log(hint(missing));
    return;
  }
  console.log(
    `Installing Debian's ${missing.join(' and ')} for the tests (set MORVEL_NO_SYSTEM_PACKAGES=1 to skip this).`,
  );
  // A fresh system may have no package lists yet; a failed update still leaves the old lists usable.
  aptGet(prefix, ['update', '-q']);
  aptGet(prefix, ['install', '-y', ...missing]);
  const still = systemPackages.filter((p) => missing.includes(p.name) && !p.present()).map((p) => p.name);
  if (still.length > 0) console.log(hint(still));
}

main();
