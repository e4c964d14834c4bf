import { hasInternetAccess } from '../platform/connectivity';
import type { FixedKeyBoxState, ListBoxState } from './box_state';

/**
 * The caching rule that the repositories share: online, ask the server and
 * keep its reply as the box's copy once it has been read without error;
 * offline, read the copy the box holds.
 */
export interface CachedSource<T> {
  /** Reloads the state object (before the probe). */
  reload(): Promise<void>;
  /** The stored reply after the reload; undefined when nothing is stored. */
  stored(): unknown;
  /** The request, with its reply decoded. */
  fetch(): Promise<unknown>;
  /** Reads a reply into its record; throws on a reply that does not read. */
  read(reply: unknown): T;
  /** Keeps a reply that has been read as the new copy. */
  keep(reply: unknown): Promise<void>;
  /** Offline with nothing stored: a value, or a throw. */
  whenNothingStored(): T;
}

export async function cachedLoad<T>(source: CachedSource<T>): Promise<T> {
  await source.reload();
  if (await hasInternetAccess()) {
    const reply = await source.fetch();
    const value = source.read(reply);
    await source.keep(reply);
    return value;
  }
  const stored = source.stored();
  return stored === undefined ? source.whenNothingStored() : source.read(stored);
}

type Common<T> = Pick<CachedSource<T>, 'fetch' | 'read' | 'whenNothingStored'>;

/** A list box whose first record holds the reply under `field`. */
export function listBoxSource<T>(
  state: ListBoxState,
  field: string,
  reload: () => Promise<void>,
  rest: Common<T>,
): CachedSource<T> {
  return {
    ...rest,
    reload,
    stored: () => {
      const first = state.first;
      return first === undefined || first[field] === null ? undefined : first[field];
    },
    keep: (reply) => state.replaceWith({ [field]: reply }),
  };
}

/** A fixed-key box holding the reply itself. */
export function fixedBoxSource<T>(
  state: FixedKeyBoxState,
  reload: () => Promise<void>,
  rest: Common<T>,
): CachedSource<T> {
  return {
    ...rest,
    reload,
    stored: () => (state.value === null ? undefined : state.value),
    keep: (reply) => state.replaceWith(reply),
  };
}

/** Whose a kept copy is: the ids of the user, branch or stock it was fetched for. */
export type CopyOwner = Readonly<Record<string, string | number | null>>;

interface OwnedCopy {
  owner: Record<string, unknown>;
  reply: unknown;
}

function isOwnedCopy(value: unknown): value is OwnedCopy {
  return (
    typeof value === 'object' &&
    value !== null &&
    'owner' in value &&
    'reply' in value &&
    typeof value.owner === 'object' &&
    value.owner !== null
  );
}

/** The reply of a copy kept with `keepOwned`, when it belongs to `owner`; undefined otherwise. */
export function ownReply(copy: unknown, owner: CopyOwner): unknown {
  if (!isOwnedCopy(copy)) return undefined;
  const keys = Object.keys(owner);
  if (Object.keys(copy.owner).length !== keys.length) return undefined;
  return keys.every((key) => copy.owner[key] === owner[key]) ? copy.reply : undefined;
}

/** A reply as it is kept: with its owner's ids, so another user, branch or stock never reads it. */
export const keepOwned = (reply: unknown, owner: CopyOwner): OwnedCopy => ({ owner: { ...owner }, reply });

/** `source` with its copy kept under `owner` and used offline only for that same owner. */
export function ownedBy<T>(source: CachedSource<T>, owner: CopyOwner): CachedSource<T> {
  return {
    ...source,
    stored: () => ownReply(source.stored(), owner),
    keep: (reply) => source.keep(keepOwned(reply, owner)),
  };
}
