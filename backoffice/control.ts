import type { FastifyInstance } from 'fastify';
import type { BackofficeState } from './state';

// The control API the browser tests use. Never part of the real server.
export function controlRoutes(app: FastifyInstance, state: BackofficeState): void {
  app.get('/__control/health', async () => ({ ok: true }));

  app.post('/__control/reset', async () => {
    state.reset();
    return { ok: true };
  });

  /** Makes the next `count` requests to `path` answer `status`. */
  app.post('/__control/fail', async (req) => {
    const { path, status, count, body } = req.body as { path: string; status: number; count?: number; body?: unknown };
    state.failRules.set(normalise(path), { status, remaining: count ?? 1, body });
    return { ok: true };
  });

  /** Requests to `path` never get an answer until released. */
  app.post('/__control/hang', async (req) => {
    const { path, release } = req.body as { path: string; release?: boolean };
    if (release) state.hangPaths.delete(normalise(path));
    else state.hangPaths.add(normalise(path));
    return { ok: true };
  });

  /** Every answer on `path` waits `ms` first (0 removes the delay). */
  app.post('/__control/delay', async (req) => {
    const { path, ms } = req.body as { path: string; ms: number };
    if (ms > 0) state.delays.set(normalise(path), ms);
    else state.delays.delete(normalise(path));
    return { ok: true };
  });

  /** The next `count` requests to `path` are handled in full, then the connection is cut before the reply. */
  app.post('/__control/cut-reply', async (req) => {
    const { path, count } = req.body as { path: string; count?: number };
    state.cutReplies.set(normalise(path), count ?? 1);
    return { ok: true };
  });

  /** Sets single permission flags, as {"reports.accountsDebtsPage": "0"}, for the sign-ins after it. */
  app.post('/__control/rights', async (req) => {
    const { rights } = req.body as { rights: Record<string, string> };
    Object.assign(state.pendingRights, rights);
    return { ok: true };
  });

  app.get('/__control/log', async () => state.log);

  app.get('/__control/sales', async () => state.sales);

  /** Changes what the stand-in's state holds, for tests (e.g. the required app version). */
  app.post('/__control/app-version', async (req) => {
    state.seed.appVersion = (req.body as { version: string }).version;
    return { ok: true };
  });
}

/** Paths are compared without their leading slash or query. */
export function normalise(path: string): string {
  return path.replace(/^\/+/, '').split('?')[0];
}
