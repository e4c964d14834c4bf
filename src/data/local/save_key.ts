import { isAxiosError } from 'axios';
import { isJsonObject, valueAt } from '../../models/reading';
import { replySaysDone, type ReplyLike } from './web_services';

/**
 * The key of the record a form is saving, sent as "Idempotency-Key": made
 * once, kept across every retry of the same record, new for the next one.
 * A save whose reply was lost is then stored once by the server.
 */
export class SaveKey {
  private key: string | null = null;

  get current(): string {
    return (this.key ??= crypto.randomUUID());
  }

  /** The next save is a new record (the form opened anew, or the last one was stored). */
  renew(): void {
    this.key = null;
  }

  /** The request header that carries the key. */
  get header(): { 'Idempotency-Key': string } {
    return { 'Idempotency-Key': this.current };
  }
}

/** The server's own text in a reply body (JSON or JSON text) under "message", when it gives one. */
export function serverMessage(body: unknown): string | null {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isJsonObject(value)) return null;
  const message = valueAt(value, 'message');
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** The server's message in the reply of a failed request; null with no reply or no message. */
export function refusalMessage(error: unknown): string | null {
  return isAxiosError(error) ? serverMessage(error.response?.data) : null;
}

/** A reply that did not take the save (a 2xx saying "status": false), with the server's message. */
export class SaveRefused extends Error {
  constructor(readonly serverMessage: string | null) {
    super(serverMessage ?? 'The server did not take the save.');
    this.name = 'SaveRefused';
  }
}

/** A reply that took the save passes; one saying "status": false throws `SaveRefused`. */
export function tookSave(response: ReplyLike): void {
  if (!replySaysDone(response)) throw new SaveRefused(serverMessage(response.data));
}

/** What a failed save has to say from the server: its message in a refusal, whatever the status. */
export function saveFailureMessage(error: unknown): string | null {
  return error instanceof SaveRefused ? error.serverMessage : refusalMessage(error);
}
