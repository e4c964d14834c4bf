import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

// A stand-in for the vendor server in unit tests: one handler per
// "METHOD path", each answering a status and a JSON body (or a network
// failure), possibly after a wait. Every request is recorded.

export type Answer = { status: number; body: unknown } | 'network';
export type Handler = (config: InternalAxiosRequestConfig) => Answer | Promise<Answer>;

export interface SentRequest {
  route: string;
  params: unknown;
  body: unknown;
  auth: string;
  headers: Record<string, unknown>;
}

/** A JSON body parsed; a form body (field=value pairs) as its text. */
function bodyOf(data: string): unknown {
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export const ok =
  (body: unknown): Handler =>
  () => ({ status: 200, body });

export function fakeServer(routes: Record<string, Handler> = {}) {
  const sent: SentRequest[] = [];
  const original = axios.defaults.adapter;
  const adapter: AxiosAdapter = async (config) => {
    const route = `${config.method?.toUpperCase()} ${config.url}`;
    const headers = config.headers as Record<string, unknown>;
    sent.push({
      route,
      params: config.params,
      body: config.data === undefined ? undefined : bodyOf(String(config.data)),
      auth: String(headers.authorization ?? headers.Authorization),
      headers: { ...headers },
    });
    const handler = server.routes[route];
    const answer: Answer = handler ? await handler(config) : { status: 404, body: { message: 'Not Found' } };
    if (answer === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = {
      data: JSON.stringify(answer.body),
      status: answer.status,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      config,
    };
    if (answer.status < 200 || answer.status > 299) {
      throw new AxiosError('refused', 'ERR_BAD_RESPONSE', config, null, response);
    }
    return response;
  };
  const server = {
    routes,
    sent,
    install: () => void (axios.defaults.adapter = adapter),
    uninstall: () => void (axios.defaults.adapter = original),
  };
  return server;
}
