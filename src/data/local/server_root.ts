// The vendor server's root address, a build setting.

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Checks a root: absolute, ending in "/", https unless it is a loopback address. */
export function checkServerRoot(root: string): string {
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    throw new Error(`The server root "${root}" is not an absolute address.`);
  }
  if (!root.endsWith('/')) throw new Error(`The server root "${root}" must end in "/".`);
  const loopback = loopbackHosts.has(url.hostname) || url.hostname.startsWith('127.');
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    throw new Error(`The server root "${root}" must use https.`);
  }
  return root;
}

const configured: string = import.meta.env.VITE_SERVER_ROOT ?? 'http://127.0.0.1:8787/';

/** The checked root; start-up calls it first, so a bad setting stops the app there. */
export function serverRoot(): string {
  return checkServerRoot(configured);
}
