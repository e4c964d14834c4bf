import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The step runs as a child process with a PATH of stand-ins only, so no real browser, apt-get or sudo is seen.
const step = join(import.meta.dirname, 'install_test_browser.mjs');
const debianLike = ['/etc/os-release', '/usr/lib/os-release'].some(
  (file) => existsSync(file) && /^ID(_LIKE)?=.*\b(debian|ubuntu)\b/m.test(readFileSync(file, 'utf8')),
);

const standIns = {
  // Records its call; "install" puts an executable chromium where the system's would go.
  'apt-get': `#!/bin/sh
echo "apt-get $*" >> "$STANDIN_LOG"
if [ "$1" = install ]; then
  [ -n "$STANDIN_APT_FAILS" ] && exit 100
  [ -n "$STANDIN_APT_PUTS_NOTHING" ] && exit 0
  echo '#!/bin/sh' > "$STANDIN_SYSTEM/chromium"
  /bin/chmod +x "$STANDIN_SYSTEM/chromium"
fi
exit 0
`,
  // Password-less unless STANDIN_SUDO_ASKS is set; then "-n" makes it refuse, as sudo does.
  sudo: `#!/bin/sh
echo "sudo $*" >> "$STANDIN_LOG"
[ -n "$STANDIN_SUDO_ASKS" ] && exit 1
[ "$1" = -n ] && shift
"$@"
`,
};

type Case = {
  name: string;
  uid: number;
  env?: Record<string, string>;
  without?: (keyof typeof standIns)[];
  browserOnPath?: boolean;
  calls: string[];
  installs?: boolean;
  output: 'nothing' | 'hint' | 'installs' | 'installs, then hint';
};

const hint =
  /^The browser tests need Chromium: install Debian's chromium \(sudo apt-get install chromium\) or set CHROMIUM_PATH/;
const update = 'apt-get update -q';
const install = 'apt-get install -y chromium';

const cases: Case[] = [
  { name: 'root: installs with apt-get', uid: 0, calls: [update, install], installs: true, output: 'installs' },
  {
    name: 'password-less sudo: installs through sudo -n',
    uid: 1000,
    calls: ['sudo -n true', `sudo -n ${update}`, update, `sudo -n ${install}`, install],
    installs: true,
    output: 'installs',
  },
  {
    name: 'sudo that asks for a password: one line',
    uid: 1000,
    env: { STANDIN_SUDO_ASKS: '1' },
    calls: ['sudo -n true'],
    output: 'hint',
  },
  { name: 'no sudo and not root: one line', uid: 1000, without: ['sudo'], calls: [], output: 'hint' },
  { name: 'no apt-get: one line', uid: 0, without: ['apt-get'], calls: [], output: 'hint' },
  {
    name: 'opted out: one line',
    uid: 0,
    env: { MORVEL_NO_SYSTEM_PACKAGES: '1' },
    calls: [],
    output: 'hint',
  },
  {
    name: 'a failed install: the line after it, and the install goes on',
    uid: 0,
    env: { STANDIN_APT_FAILS: '1' },
    calls: [update, install],
    output: 'installs, then hint',
  },
  {
    name: 'an install that leaves no chromium on PATH: the line after it',
    uid: 0,
    env: { STANDIN_APT_PUTS_NOTHING: '1' },
    calls: [update, install],
    output: 'installs, then hint',
  },
  { name: 'chromium on PATH: nothing', uid: 0, browserOnPath: true, calls: [], output: 'nothing' },
  { name: 'CHROMIUM_PATH: nothing', uid: 1000, env: { CHROMIUM_PATH: '<browser>' }, calls: [], output: 'nothing' },
];

let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

describe('the install step of the test browser', () => {
  it.for(cases)('$name', (c, { skip }) => {
    // Elsewhere than Debian or Ubuntu the step calls nothing.
    if (c.calls.length > 0 && !debianLike) skip();
    root = mkdtempSync(join(tmpdir(), 'test-browser-'));
    const bin = join(root, 'bin');
    const system = join(root, 'system');
    const elsewhere = join(root, 'elsewhere');
    for (const dir of [bin, system, elsewhere]) mkdirSync(dir);
    const executable = (file: string, text: string) => {
      writeFileSync(file, text);
      chmodSync(file, 0o755);
    };
    for (const [name, text] of Object.entries(standIns)) {
      if (!c.without?.includes(name as keyof typeof standIns)) executable(join(bin, name), text);
    }
    if (c.browserOnPath) executable(join(system, 'chromium'), '#!/bin/sh\n');
    executable(join(elsewhere, 'chrome'), '#!/bin/sh\n');
    const log = join(root, 'calls.log');
    writeFileSync(log, '');

    const extra = Object.fromEntries(
      Object.entries(c.env ?? {}).map(([k, v]) => [k, v === '<browser>' ? join(elsewhere, 'chrome') : v]),
    );
    const run = spawnSync(process.execPath, ['--import', `data:text/javascript,process.geteuid=()=>${c.uid}`, step], {
      encoding: 'utf8',
      env: { PATH: `${bin}:${system}`, HOME: root, STANDIN_LOG: log, STANDIN_SYSTEM: system, ...extra },
    });

    expect(run.status).toBe(0);
    expect(readFileSync(log, 'utf8').split('\n').filter(Boolean)).toEqual(c.calls);
    expect(existsSync(join(system, 'chromium'))).toBe(Boolean(c.installs || c.browserOnPath));
    const lines = run.stdout.split('\n').filter(Boolean);
    if (c.output === 'nothing') expect(lines).toEqual([]);
    if (c.output === 'hint') {
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(hint);
    }
    if (c.output.startsWith('installs')) {
      expect(lines[0]).toMatch(/^Installing Debian's chromium for the browser tests/);
      expect(lines).toContain(`> ${c.uid === 0 ? '' : 'sudo -n '}${install}`);
      expect(hint.test(lines.at(-1) ?? '')).toBe(c.output === 'installs, then hint');
    }
  });
});
