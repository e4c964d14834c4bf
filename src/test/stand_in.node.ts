import { readFileSync } from 'node:fs';
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { buildBackoffice } from '../../backoffice/server';
import { normalise } from '../../backoffice/control';

/** A demo reply of the stand-in's fixtures, as JSON. */
export function fixture<T = unknown>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../../backoffice/fixtures/${name}`, import.meta.url), 'utf8')) as T;
}

/** A multipart form as the bytes a browser would send, with its boundary header. */
async function multipart(form: FormData): Promise<{ body: Buffer; contentType: string }> {
  const request = new Request('http://form.invalid/', { method: 'POST', body: form });
  return { body: Buffer.from(await request.arrayBuffer()), contentType: request.headers.get('content-type') ?? '' };
}

/**
 * The stand-in back office in process: every axios request of the app is
 * answered by it through Fastify's inject, with no port.
 */
export async function useStandIn() {
  const { app, state } = await buildBackoffice({ appOrigins: [], appVersion: __APP_VERSION__ });
  /** Paths whose requests get no answer at all, as with no network. */
  const unanswered = new Set<string>();
  const original = axios.defaults.adapter;
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(axios.getUri(config));
    if (unanswered.has(normalise(url.pathname))) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const headers = Object.fromEntries(
      Object.entries(config.headers.toJSON())
        .filter(([, v]) => v !== undefined && v !== null)
        .map(([k, v]) => [k, String(v)]),
    );
    let body: string | Buffer | undefined;
    if (config.data instanceof FormData) {
      const form = await multipart(config.data);
      for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
      headers['content-type'] = form.contentType;
      body = form.body;
    } else {
      body = config.data instanceof URLSearchParams ? config.data.toString() : (config.data as string | undefined);
      // As the browser's adapter does: a request without a body goes without its content type.
      if (body === undefined) {
        for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
      }
    }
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
    const accepted = config.validateStatus ?? ((status: number) => status >= 200 && status <= 299);
    if (!accepted(res.statusCode)) {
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
    if (unanswered.has(normalise(url.pathname))) throw new TypeError('fetch failed');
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
    /** The next `times` requests to `path` get this reply instead of the stand-in's own. */
    reply(path: string, status: number, body: unknown, times = 1): void {
      state.failRules.set(normalise(path), { status, remaining: times, body });
    },
    /** Requests to `path` get no answer (a network failure) until `answerAgain`. */
    noAnswer: (path: string) => void unanswered.add(normalise(path)),
    answerAgain: (path: string) => void unanswered.delete(normalise(path)),
    /** The requests that reached the stand-in on one "METHOD path". */
    requests: (route: string) => state.log.filter((r) => `${r.method} ${r.path}` === route),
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
