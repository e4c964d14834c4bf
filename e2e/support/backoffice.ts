import type { APIRequestContext } from '@playwright/test';

import { backofficeUrl } from './ports';

export { backofficeUrl };

/** The stand-in's control API. */
export function control(request: APIRequestContext) {
  const post = (path: string, data: unknown = {}) => request.post(`${backofficeUrl}__control/${path}`, { data });
  return {
    reset: () => post('reset'),
    /** The next `count` requests to `path` answer `status`, with `body` when given. */
    fail: (path: string, status: number, count = 1, body?: unknown) => post('fail', { path, status, count, body }),
    hang: (path: string) => post('hang', { path }),
    release: (path: string) => post('hang', { path, release: true }),
    delay: (path: string, ms: number) => post('delay', { path, ms }),
    /** The next request to `path` is handled in full, then the connection is cut before the reply. */
    cutReply: (path: string, count = 1) => post('cut-reply', { path, count }),
    sales: async () =>
      (await request.get(`${backofficeUrl}__control/sales`)).json() as Promise<Record<string, unknown>[]>,
    token: async (username = 'cashier', password = 'cashier123') => {
      const reply = await request.post(`${backofficeUrl}api/v1/login`, { data: { username, password } });
      return ((await reply.json()) as { data: { token: string }[] }).data[0].token;
    },
    /** `count` generated products in stock `stock`'s first category, and/or changed stock quantities. */
    products: (changes: { stock?: number; count?: number; quantities?: Record<string, string> }) =>
      post('products', changes),
    /** `count` made sales of today in place of the demo's sales traffic; null brings the demo's back. */
    salesTraffic: (count: number | null) => post('sales-traffic', { count }),
    setAppVersion: (version: string) => post('app-version', { version }),
    /** Single permission flags ("reports.accountsDebtsPage": "0") for the sign-ins after it. */
    rights: (rights: Record<string, string>) => post('rights', { rights }),
    /** Puts `count` made products in place of the branch's own. */
    fillProducts: (count: number, branch = '2') => post(`catalogue/${branch}/products`, { count }),
    catalogue: async (branch = '2') =>
      (await request.get(`${backofficeUrl}__control/catalogue/${branch}`)).json() as Promise<{
        categories: Record<string, unknown>[];
        services: Record<string, unknown>[];
        products: Record<string, unknown>[];
        extras: Record<string, unknown>[];
      }>,
    log: async () =>
      (await request.get(`${backofficeUrl}__control/log`)).json() as Promise<
        {
          method: string;
          path: string;
          query: Record<string, unknown>;
          rawQuery: string;
          headers: Record<string, string>;
          body: unknown;
        }[]
      >,
  };
}
