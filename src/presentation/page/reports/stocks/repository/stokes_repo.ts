import { debugLog } from '../../../../../core/debug_log';
import { failureSummary, replySummary } from '../../../../../data/local/reply_log';
import { WebService } from '../../../../../data/local/web_services';
import { StocksModel } from '../../../../../models/reports/stock_summary_records';

/**
 * GET `path` with the bearer token, read by `fromJson`; null when anything
 * fails (no connection, a refusal, a reply that does not read, a reply
 * without "data"). Only the status and the code are logged.
 */
export async function getStockReply<T extends { data: unknown }>(
  path: string,
  fromJson: (json: unknown) => T,
  word: string,
): Promise<T | null> {
  try {
    const ws = await WebService.withToken();
    const reply = await ws.dioWithToken.get(path);
    const body = WebService.decodeResp(reply);
    debugLog(`${word}:`, replySummary(reply.status, body));
    const model = fromJson(body);
    if (model.data === null || model.data === undefined) throw new Error('The reply has no "data".');
    return model;
  } catch (error) {
    debugLog(`******************* error in ${word} `, failureSummary(error));
    return null;
  }
}

/** The stocks of the signed-in user. */
export class GetStokesViewRepository {
  private static _singleton: GetStokesViewRepository | null = null;

  static instance(): GetStokesViewRepository {
    return (GetStokesViewRepository._singleton ??= new GetStokesViewRepository());
  }

  /** Every stock; null when the load failed, which is not an empty list. */
  getAllStokes(): Promise<StocksModel | null> {
    return getStockReply('api/v1/Stocks', (json) => StocksModel.fromJson(json), 'stoke');
  }
}
