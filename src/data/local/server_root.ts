// The vendor server's root address, a build setting.

/** 127.x.x.x as the address parser writes it (it turns "127.1" and "2130706433" into this form too). */
const loopbackV4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** Hosts that never leave the device: plain http is allowed only for them (the demo and tests). */
export function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const v4 = loopbackV4.exec(hostname);
  return v4 !== null && v4.slice(1).every((octet) => Number(octet) <= 255);
}

/** Checks a root: absolute, ending in "/", https unless it is a loopback address. */
export function checkServerRoot(root: string): string {
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    throw new Error(`The server root "${root}" is not an absolute address.`);
  }
  if (!root.endsWith('/')) throw new Error(`The server root "${root}" must end in "/".`);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error(`The server root "${root}" must use https.`);
  }
  return root;
}

const configured: string = import.meta.env.VITE_SERVER_ROOT ?? 'http://127.0.0.1:8787/';

/** The checked root; start-up calls it first, so a bad setting stops the app there. */
export function serverRoot(): string {
  return checkServerRoot(configured);
}
