/*
 * Lets code that calls axios or fetch run without a real server, by swapping axios's default
 * adapter and the global fetch for local functions. Both functions turn a call into a SeenRequest,
 * and answer logs it and picks the reply set for its route. Each function then turns that reply
 * into what its own client would give. Routes can be set before or after install, because they are
 * looked up per request, and uninstall ends the swap.
 */
import { readFileSync } from 'node:fs';
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';

/** A demo reply of the stand-in, as JSON. */
export function fixture<T = unknown>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../../../../../backoffice/fixtures/${name}`, import.meta.url), 'utf8')) as T;
}

/**
 * One logged call, in the same shape for both clients: the method in capitals, the path without
 * its leading slash, the header names in lower case.
 */
export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /**
   * Filled only by a fetch whose body is FormData; a call through axios logs null here.
   */
  form: FormData | null;
}

/** A reply: a status with a body (objects are sent as JSON), or no answer at all. */
export type FakeReply = { status: number; body: unknown; statusText?: string } | 'network';

/**
 * One in-process server for both clients the shift requests use: axios
 * (through its adapter) and fetch. Replies are set per "METHOD path".
 */
export class ShiftServerFake {
  seen: SeenRequest[] = [];
  private replies = new Map<string, () => FakeReply | Promise<FakeReply>>();
  /**
   * Both originals are taken when the object is built, not in install, so uninstall goes back to
   * what was in place at construction.
   */
  private readonly originalAdapter = axios.defaults.adapter;
  private readonly originalFetch = globalThis.fetch;

  /**
   * A fixed reply is wrapped in a function so that answer can call either kind. Setting a route
   * again replaces its earlier reply.
   */
  on(route: string, reply: FakeReply | (() => FakeReply | Promise<FakeReply>)): this {
    this.replies.set(route, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  requests(route: string): SeenRequest[] {
    return this.seen.filter((r) => `${r.method} ${r.path}` === route);
  }

  /**
   * Logs before the lookup, so a call that ends in 404 or in no answer still shows up in requests.
   */
  private async answer(request: SeenRequest): Promise<FakeReply> {
    this.seen.push(request);
    const reply = this.replies.get(`${request.method} ${request.path}`);
    return reply ? reply() : { status: 404, body: { message: 'no such route' } };
  }

  install(): this {
    const adapter: AxiosAdapter = async (config) => {
      const url = new URL(`${config.baseURL ?? ''}${config.url ?? ''}`);
      for (const [k, v] of Object.entries((config.params ?? {}) as Record<string, string>)) url.searchParams.set(k, v);
      const headers = Object.fromEntries(
        Object.entries(config.headers.toJSON()).map(([k, v]) => [k.toLowerCase(), String(v)]),
      );
      const reply = await this.answer({
        method: (config.method ?? 'get').toUpperCase(),
        path: url.pathname.slice(1),
        query: url.searchParams,
        headers,
        form: null,
      });
      // No response is attached, which is how a caller tells a lost connection from a refusal.
      if (reply === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      const response: AxiosResponse = {
        data: typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body),
        status: reply.status,
        statusText: reply.statusText ?? '',
        headers: { 'content-type': 'application/json' },
        config,
      };
      // 200 to 299 resolve; other statuses reject with the response attached, so the caller can
      // still read status and body.
      if (reply.status < 200 || reply.status > 299)
        throw new AxiosError('refused', 'ERR_BAD_RESPONSE', config, null, response);
      return response;
    };
    axios.defaults.adapter = adapter;

    globalThis.fetch = async (input: string | URL | Request, init?: RequestInit) => {
      const url = new URL(String(input));
      const reply = await this.answer({
        method: (init?.method ?? 'GET').toUpperCase(),
        path: url.pathname.slice(1),
        query: url.searchParams,
        headers: Object.fromEntries(new Headers(init?.headers).entries()),
        form: init?.body instanceof FormData ? init.body : null,
      });
      // A real fetch also rejects with a TypeError when no answer comes; an error status such as
      // 500 resolves instead.
      if (reply === 'network') throw new TypeError('fetch failed');
      const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      return new Response(body, { status: reply.status, statusText: reply.statusText ?? '' });
    };
    return this;
  }

  uninstall(): void {
    axios.defaults.adapter = this.originalAdapter;
    globalThis.fetch = this.originalFetch;
  }
}
