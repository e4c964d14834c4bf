import { randomBytes } from 'node:crypto';
import { demoSeed, type Seed, type SeedUser } from './seed';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The query string as it came, without its "?" (empty when none). */
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

/** A file part of a multipart body; `data` holds its bytes (not enumerable, so never logged). */
export interface UploadedFile {
  filename: string;
  mimetype: string;
  size: number;
  /** The first bytes, in hexadecimal. */
  head: string;
  data?: Buffer;
}

export interface FailRule {
  status: number;
  remaining: number;
  body?: unknown;
}

/** Everything the stand-in remembers, in memory for the life of the process. */
export class BackofficeState {
  seed: Seed;
  /** token -> user id */
  tokens = new Map<string, number>();
  log: LoggedRequest[] = [];
  failRules = new Map<string, FailRule>();
  hangPaths = new Set<string>();
  /** path -> milliseconds every answer waits */
  delays = new Map<string, number>();
  /** Permission flags ("group.flag" -> value) that the next sign-ins get over their user's own. */
  pendingRights: Record<string, string> = {};
  /** The flags each token was given at its sign-in. */
  tokenRights = new Map<string, Record<string, string>>();
  /** Sales received through "api/SaveSelle", as parsed forms. */
  sales: Record<string, unknown>[] = [];
  /** The first reply to each sale key: a repeat of the key gets it again and stores nothing. */
  saleReplies = new Map<string, unknown>();
  /** path -> how many more requests are handled in full, then lose their reply (the connection is cut). */
  cutReplies = new Map<string, number>();

  /** Each feature's own state, made on first use and dropped by reset(). */
  private features = new Map<string, unknown>();

  feature<T>(name: string, init: () => T): T {
    if (!this.features.has(name)) this.features.set(name, init());
    return this.features.get(name) as T;
  }

  constructor(private readonly defaultVersion: string) {
    this.seed = demoSeed(defaultVersion);
  }

  reset(): void {
    this.seed = demoSeed(this.defaultVersion);
    this.tokens.clear();
    this.log = [];
    this.failRules.clear();
    this.hangPaths.clear();
    this.delays.clear();
    this.sales = [];
    this.saleReplies.clear();
    this.cutReplies.clear();
    this.pendingRights = {};
    this.tokenRights.clear();
    this.features.clear();
  }

  issueToken(user: SeedUser): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, user.id);
    this.tokenRights.set(token, { ...this.pendingRights });
    return token;
  }

  userForToken(token: string): SeedUser | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.seed.users.find((u) => u.id === id);
  }
}

/** The server's common reply envelope. */
export function envelope<T>(data: T, message = 'تمت العملية بنجاح', code = 200) {
  return { data, status: code >= 200 && code < 300, code, message };
}
