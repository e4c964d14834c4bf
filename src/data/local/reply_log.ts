import { isAxiosError } from 'axios';

// What a report repository may write about a reply: its status and the
// envelope's code. Bodies and reading errors can carry customers' names.

/** "status 200, code 200" of a reply that arrived. */
export function replySummary(status: number, body: unknown): string {
  const code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
  return `status ${status}, code ${typeof code === 'number' ? code : '-'}`;
}

/** A failure without its details: the status of a refused reply, else the kind of error. */
export function failureSummary(error: unknown): string {
  if (isAxiosError(error)) {
    return error.response ? replySummary(error.response.status, error.response.data) : `no reply (${error.code ?? 'network'})`;
  }
  return error instanceof Error ? error.name : 'unknown failure';
}
