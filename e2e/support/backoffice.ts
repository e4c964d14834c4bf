import type { APIRequestContext } from '@playwright/test';

export const backofficeUrl = 'http://127.0.0.1:8788/';

/** The stand-in's control API. */
export function control(request: APIRequestContext) {
  const post = (path: string, data: unknown = {}) => request.post(`${backofficeUrl}__control/${path}`, { data });
  return {
    reset: () => post('reset'),
    fail: (path: string, status: number, count = 1) => post('fail', { path, status, count }),
    hang: (path: string) => post('hang', { path }),
    release: (path: string) => post('hang', { path, release: true }),
    setAppVersion: (version: string) => post('app-version', { version }),
    log: async () =>
      (await request.get(`${backofficeUrl}__control/log`)).json() as Promise<
        { method: string; path: string; headers: Record<string, string>; body: unknown }[]
      >,
  };
}
