import type { Checks } from './reading';
import { bool, int, text } from './reading';

/** The server envelope's keys, each checked only. */
export const envelopeChecks: Checks = { status: bool, code: int, message: text };
