import type { AxiosResponse } from 'axios';
import { replySaysDone, type ReplyLike } from '../../../../data/local/web_services';

/** How a delete ended: gone, refused by the server (the record is in use), or failed on the way. */
export type DeleteOutcome = 'deleted' | 'refused' | 'failed';

/** The server's refusal of a record in use says "لا يمكن" in its reply. */
const refusalMark = 'لا يمكن';

/**
 * A delete's reply read: a reply that holds the refusal text is a refusal;
 * any other reply that is not a done change is a failure.
 */
export function deleteOutcomeOf(response: ReplyLike | AxiosResponse): DeleteOutcome {
  const data: unknown = response.data;
  const textForm = typeof data === 'string' ? data : JSON.stringify(data ?? null);
  if (textForm.includes(refusalMark)) return 'refused';
  return replySaysDone(response) ? 'deleted' : 'failed';
}
