// Where the browser tests find their browser; shared by the install step and the test config.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The executable of `name` on the PATH in `env`, or undefined.
 * @param {string} name
 * @param {NodeJS.ProcessEnv} env
 * @returns {string | undefined}
 */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/**
 * The browser the tests drive: CHROMIUM_PATH when set (whether or not it exists), else the chromium on PATH.
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ path: string, fromEnv: boolean } | undefined}
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return { path: env.CHROMIUM_PATH, fromEnv: true };
  for (const name of ['chromium', 'chromium-browser']) {
    const found = onPath(name, env);
    if (found) return { path: found, fromEnv: false };
  }
  return undefined;
}
