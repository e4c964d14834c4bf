import { isAxiosError } from 'axios';

// How long a request to the server may take before it counts as failed.
// Build settings; the splash's checks wait less, since a slow answer there
// only holds the first screen back and the cached start serves instead.

function setting(raw: string | undefined, fallback: number): number {
  const ms = Number(raw);
  return raw !== undefined && raw !== '' && Number.isInteger(ms) && ms > 0 ? ms : fallback;
}

export const requestTimeouts = {
  /** Every request to the server. */
  requestMs: setting(import.meta.env.VITE_REQUEST_TIMEOUT_MS, 20_000),
  /** The splash's version and branch session checks. */
  splashCheckMs: setting(import.meta.env.VITE_SPLASH_TIMEOUT_MS, 8_000),
  /**
   * Each step of a print job: a capture, a call of the printing channel, a
   * document on the built-in printer (whose logo request has the request
   * time-out of its own, so this is longer).
   */
  printStepMs: setting(import.meta.env.VITE_PRINT_STEP_TIMEOUT_MS, 30_000),
};

/** The request got no reply at all: no connection, a dropped connection or a time-out. */
export function gotNoReply(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}
