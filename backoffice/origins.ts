/**
 * The origins the demo app may be opened at on this machine: the address
 * `npm start` prints and the same port under "localhost", which a person
 * may type instead.
 */
export function localAppOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}
