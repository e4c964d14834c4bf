/*
 * Gives the path of the browser executable and a list of launch switches; a failed lookup throws
 * with what to install or set.
 */
import { existsSync } from 'node:fs';
import { findChromium } from '../../scripts/chromium.mjs';

/** The chromium on PATH, or CHROMIUM_PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const found = findChromium();
  // Only a path from the environment is checked on disk here.
  if (found?.fromEnv && !existsSync(found.path)) {
    throw new Error(`CHROMIUM_PATH points at ${found.path}, which does not exist.`);
  }
  if (found) return found.path;
  throw new Error(
    "Chromium was not found. Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH to its executable.",
  );
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
