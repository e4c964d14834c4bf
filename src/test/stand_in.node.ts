import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { buildBackoffice } from '../../backoffice/server';

/**
 * The stand-in back office in process: every axios request of the app is
 * answered by it through Fastify's inject, with no port.
 */
export async function useStandIn() {
  const { app, state } = await buildBackoffice({ appOrigins: [], appVersion: __APP_VERSION__ });
  const original = axios.defaults.adapter;
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(axios.getUri(config));
    const headers = Object.fromEntries(
      Object.entries(config.headers.toJSON())
        .filter(([, v]) => v !== undefined && v !== null)
        .map(([k, v]) => [k, String(v)]),
    );
    const body = config.data instanceof URLSearchParams ? config.data.toString() : (config.data as string | undefined);
    const res = await withinTimeout(
      app.inject({
        method: (config.method ?? 'get').toUpperCase() as 'GET',
        url: url.pathname + url.search,
        headers,
        payload: body,
      }),
      config,
    );
    // The stand-in handled the request and then cut the connection: no reply reaches the app.
    if (res.headers['x-stand-in-cut']) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response: AxiosResponse = {
      data: res.body,
      status: res.statusCode,
      statusText: res.statusMessage,
      headers: res.headers as AxiosResponse['headers'],
      config,
    };
    const transformed = { ...response, data: applyTransform(config.transformResponse, res.body, response.headers) };
    if (res.statusCode < 200 || res.statusCode > 299) {
      throw new AxiosError(
        `Request failed with status code ${res.statusCode}`,
        'ERR_BAD_RESPONSE',
        config,
        null,
        transformed,
      );
    }
    return transformed;
  };
  axios.defaults.adapter = adapter;
  // The plain client too: requests to the server root go to the stand-in.
  const originalFetch = globalThis.fetch;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const res = await app.inject({
      method: (init?.method ?? 'GET').toUpperCase() as 'GET',
      url: url.pathname + url.search,
      headers,
      payload: init?.body === undefined || init?.body === null ? undefined : String(init.body),
    });
    return new Response(res.statusCode === 204 ? null : res.body, {
      status: res.statusCode,
      headers: res.headers as Record<string, string>,
    });
  };
  return {
    app,
    state,
    async token(username = 'cashier', password = 'cashier123'): Promise<string> {
      const res = await app.inject({ method: 'POST', url: '/api/v1/login', payload: { username, password } });
      return (res.json() as { data: { token: string }[] }).data[0].token;
    },
    async close() {
      axios.defaults.adapter = original;
      globalThis.fetch = originalFetch;
      await app.close();
    },
  };
}

/** The client's time-out, as axios's own adapters apply it (a hung route never answers otherwise). */
function withinTimeout<T>(pending: Promise<T>, config: InternalAxiosRequestConfig): Promise<T> {
  const ms = config.timeout ?? 0;
  if (ms <= 0) return pending;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ECONNABORTED, config)),
      ms,
    );
    pending.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

type Transform = (data: unknown, headers: unknown) => unknown;

function applyTransform(transform: unknown, data: unknown, headers: unknown): unknown {
  const list = (Array.isArray(transform) ? transform : transform ? [transform] : []) as Transform[];
  return list.reduce((value, fn) => fn(value, headers), data);
}
