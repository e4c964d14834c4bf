/*
 * Runs the install step as a real child process once per table row and checks what it called, what
 * it left installed and what it printed. Each row describes a machine: the user id, the commands
 * available and the packages already there. Shell scripts play apt-get and sudo and append their
 * calls to a log, which is compared with the row in order. Every run gets its own temporary
 * folder, removed afterwards.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The step runs as a child process with a PATH of stand-ins only, so no real browser, apt-get or sudo is seen.
const step = join(import.meta.dirname, 'install_test_browser.mjs');
/**
 * Looks for the same distributions as the step does, to decide which rows can run here. With the m
 * flag ^ matches at each line start, so ID_LIKE="ubuntu debian" counts and VERSION_ID does not.
 */
const debianLike = ['/etc/os-release', '/usr/lib/os-release'].some(
  (file) => existsSync(file) && /^ID(_LIKE)?=.*\b(debian|ubuntu)\b/m.test(readFileSync(file, 'utf8')),
);

/**
 * The sudo script logs itself before running the rest of its arguments, so one apt-get through
 * sudo leaves two log lines, sudo's first. chmod is called by its full path because PATH holds no
 * system folders.
 */
const standIns = {
  // Records its call; "install" puts each package's executable where the system's would go.
  'apt-get': `#!/bin/sh
echo "apt-get $*" >> "$STANDIN_LOG"
[ "$1" = install ] || exit 0
[ -n "$STANDIN_APT_FAILS" ] && exit 100
[ -n "$STANDIN_APT_PUTS_NOTHING" ] && exit 0
for p in "$@"; do
  case "$p" in chromium) f=chromium ;; poppler-utils) f=pdftotext ;; *) continue ;; esac
  echo '#!/bin/sh' > "$STANDIN_SYSTEM/$f"
  /bin/chmod +x "$STANDIN_SYSTEM/$f"
done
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
  /**
   * What process.geteuid returns in the child; the real user stays the same.
   */
  uid: number;
  env?: Record<string, string>;
  without?: (keyof typeof standIns)[];
  /** Executables already on PATH; pdftotext unless said otherwise. */
  present?: string[];
  /**
   * The exact log expected, in order, covering sudo and apt-get alike.
   */
  calls: string[];
  /** Executables on PATH afterwards. */
  after: string[];
  /** The packages the step says it installs, and those its last line says are still missing. */
  installs?: string;
  hint?: string;
};

const update = 'apt-get update -q';
const install = 'apt-get install -y chromium';
/**
 * Marks a path that isn't known until the row's temporary folder exists; the test swaps in the
 * real one.
 */
const browser = '<a browser outside PATH>';

const cases: Case[] = [
  {
    name: 'root: installs with apt-get',
    uid: 0,
    calls: [update, install],
    after: ['chromium', 'pdftotext'],
    installs: 'chromium',
  },
  {
    name: 'password-less sudo: installs through sudo -n',
    uid: 1000,
    calls: ['sudo -n true', `sudo -n ${update}`, update, `sudo -n ${install}`, install],
    after: ['chromium', 'pdftotext'],
    installs: 'chromium',
  },
  {
    name: 'sudo that asks for a password: one line',
    uid: 1000,
    env: { STANDIN_SUDO_ASKS: '1' },
    calls: ['sudo -n true'],
    after: ['pdftotext'],
    hint: 'chromium',
  },
  {
    name: 'no sudo and not root: one line',
    uid: 1000,
    without: ['sudo'],
    calls: [],
    after: ['pdftotext'],
    hint: 'chromium',
  },
  { name: 'no apt-get: one line', uid: 0, without: ['apt-get'], calls: [], after: ['pdftotext'], hint: 'chromium' },
  {
    name: 'opted out: one line',
    uid: 0,
    env: { MORVEL_NO_SYSTEM_PACKAGES: '1' },
    calls: [],
    after: ['pdftotext'],
    hint: 'chromium',
  },
  {
    name: 'a failed install: the line after it, and the install goes on',
    uid: 0,
    env: { STANDIN_APT_FAILS: '1' },
    calls: [update, install],
    after: ['pdftotext'],
    installs: 'chromium',
    hint: 'chromium',
  },
  {
    name: 'an install that leaves no chromium on PATH: the line after it',
    uid: 0,
    env: { STANDIN_APT_PUTS_NOTHING: '1' },
    calls: [update, install],
    after: ['pdftotext'],
    installs: 'chromium',
    hint: 'chromium',
  },
  {
    name: 'neither there: both in one install',
    uid: 0,
    present: [],
    calls: [update, 'apt-get install -y chromium poppler-utils'],
    after: ['chromium', 'pdftotext'],
    installs: 'chromium and poppler-utils',
  },
  {
    name: 'neither there and no right to install: one line for both',
    uid: 1000,
    present: [],
    without: ['sudo'],
    calls: [],
    after: [],
    hint: 'chromium and poppler-utils',
  },
  {
    name: 'only poppler missing: installs poppler-utils alone',
    uid: 0,
    present: ['chromium'],
    calls: [update, 'apt-get install -y poppler-utils'],
    after: ['chromium', 'pdftotext'],
    installs: 'poppler-utils',
  },
  {
    name: 'chromium on PATH: nothing',
    uid: 0,
    present: ['chromium', 'pdftotext'],
    calls: [],
    after: ['chromium', 'pdftotext'],
  },
  { name: 'CHROMIUM_PATH: nothing', uid: 1000, env: { CHROMIUM_PATH: browser }, calls: [], after: ['pdftotext'] },
];

/**
 * Kept outside the test so that the folder is removed even when an expectation throws.
 */
let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

describe('the install step of the test system packages', () => {
  // it.for hands over the row whole and the test context second, which is where skip comes from.
  it.for(cases)('$name', (c, { skip }) => {
    // Elsewhere than Debian or Ubuntu the step calls nothing.
    if (c.calls.length > 0 && !debianLike) skip();
    root = mkdtempSync(join(tmpdir(), 'test-packages-'));
    const bin = join(root, 'bin');
    const system = join(root, 'system');
    // Left off PATH, so the browser in it can be found through CHROMIUM_PATH alone.
    const elsewhere = join(root, 'elsewhere');
    for (const dir of [bin, system, elsewhere]) mkdirSync(dir);
    const executable = (file: string, text: string) => {
      writeFileSync(file, text);
      chmodSync(file, 0o755);
    };
    for (const [name, text] of Object.entries(standIns)) {
      if (!c.without?.includes(name as keyof typeof standIns)) executable(join(bin, name), text);
    }
    // The step only checks that these can be executed, so an empty script will do. An empty list
    // means none at all; just a missing one falls back to pdftotext.
    for (const name of c.present ?? ['pdftotext']) executable(join(system, name), '#!/bin/sh\n');
    executable(join(elsewhere, 'chrome'), '#!/bin/sh\n');
    const log = join(root, 'calls.log');
    // Created up front so that it can be read in rows where nothing is called.
    writeFileSync(log, '');

    const extra = Object.fromEntries(
      Object.entries(c.env ?? {}).map(([k, v]) => [k, v === browser ? join(elsewhere, 'chrome') : v]),
    );
    // The preloaded module replaces geteuid before the step runs, so rows for root and for uid
    // 1000 both work under any user. Node is started by its full path since PATH lacks it, and the
    // environment is built afresh to keep the machine's own CHROMIUM_PATH or opt-out from leaking
    // in.
    const run = spawnSync(process.execPath, ['--import', `data:text/javascript,process.geteuid=()=>${c.uid}`, step], {
      encoding: 'utf8',
      env: { PATH: `${bin}:${system}`, HOME: root, STANDIN_LOG: log, STANDIN_SYSTEM: system, ...extra },
    });

    // Holds for the rows where apt-get fails too, since the step must not break npm install.
    expect(run.status).toBe(0);
    expect(readFileSync(log, 'utf8').split('\n').filter(Boolean)).toEqual(c.calls);
    // Sorted, so each row has to list its names alphabetically.
    expect(readdirSync(system).sort()).toEqual(c.after);
    const lines = run.stdout.split('\n').filter(Boolean);
    // The one line names what to install and how.
    const hintLine = (names: string) =>
      expect.stringMatching(
        new RegExp(`^The tests need Debian's ${names}: sudo apt-get install ${names.replace(' and ', ' ')}\\b`),
      );
    // The step echoes only the apt-get commands it starts itself. For uid 1000 the filter
    // therefore drops the probe and the inner apt-get lines, turning five logged calls into two
    // echoed ones.
    const expected = [
      ...(c.installs
        ? [
            `Installing Debian's ${c.installs} for the tests (set MORVEL_NO_SYSTEM_PACKAGES=1 to skip this).`,
            ...c.calls
              .filter((call) => call.startsWith(c.uid === 0 ? 'apt-get' : 'sudo -n apt-get'))
              .map((call) => `> ${call}`),
          ]
        : []),
      ...(c.hint ? [hintLine(c.hint)] : []),
    ];
    // Compares the whole output, so an extra line fails the row as well.
    expect(lines).toEqual(expected);
  });
});
