import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { Pref, getString } from './shared_preferences';
import { serverRoot } from './server_root';
import { requestTimeouts } from './request_timeout';
import { isJsonObject, valueAt } from '../../models/reading';

/** A reply as `decodeResp` sees it. */
export interface ReplyLike {
  status?: number | null;
  data?: unknown;
}

/** The result of sign-in and of several form requests. */
export class ApiResponse {
  constructor(
    public code: number | null = null,
    public data: unknown = null,
  ) {}
}

/** A record read from a reply, or null when the server did not answer 200. */
export class RepositoryModel<T = unknown> {
  constructor(public data: T | null = null) {}
}

function isJsonReply(headers: unknown): boolean {
  const h = headers as { 'content-type'?: unknown } | undefined;
  const type = h?.['content-type'];
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

function parsedOrText(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The one factory of clients for the vendor server. */
export class WebService {
  private static _singleton: WebService | null = null;
  /** The signed-in user's token, as read by the last `getToken`. */
  private token: string | null = null;

  /** `new WebService()` gives the one shared instance. */
  constructor() {
    if (WebService._singleton) return WebService._singleton;
    WebService._singleton = this;
  }

  static instance(): WebService {
    return new WebService();
  }

  /** The shared instance with the token stored at this moment. */
  static async withToken(): Promise<WebService> {
    const ws = new WebService();
    await ws.getToken();
    return ws;
  }

  /** Reads "loginToken" into the token copy. */
  async getToken(): Promise<void> {
    this.token = await getString(Pref.loginToken, '');
  }

  /** Forgets the token copy (sign-out). */
  clearToken(): void {
    this.token = null;
  }

  private build(authHeader: 'authorization' | 'Authorization'): AxiosInstance {
    return axios.create({
      baseURL: serverRoot(),
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        [authHeader]: `Bearer ${this.token ?? ''}`,
      },
      // A server that takes the connection and never answers must not hold a screen for good.
      timeout: requestTimeouts.requestMs,
      // Only replies declared as JSON are decoded; others stay text, and so does
      // malformed JSON, which `decodeResp` then refuses as a reply that does not read.
      responseType: 'text',
      transformResponse: [(data: unknown, headers: unknown) => (isJsonReply(headers) ? parsedOrText(data) : data)],
    });
  }

  /** A new client on every access, with the token copy of this moment. */
  get dio(): AxiosInstance {
    return this.build('authorization');
  }

  get dioWithToken(): AxiosInstance {
    return this.build('Authorization');
  }

  /** The body of a 2xx reply; text bodies are parsed as JSON. */
  static decodeResp(response: ReplyLike | AxiosResponse): unknown {
    const status = response.status;
    if (status === undefined || status === null) throw new Error('The reply has no status code.');
    if (status < 200 || status > 299 || response.data === null || response.data === undefined) {
      throw new Error(`statusCode: ${status}`);
    }
    if (typeof response.data === 'string' && response.data !== '') return JSON.parse(response.data);
    return response.data;
  }
}

/**
 * Whether a change was done: a 2xx reply whose body does not say
 * "status": false. A refusal in a 200 reply is still a refusal.
 */
export function replySaysDone(response: ReplyLike | AxiosResponse): boolean {
  const body = WebService.decodeResp(response);
  return !(isJsonObject(body) && valueAt(body, 'status') === false);
}
