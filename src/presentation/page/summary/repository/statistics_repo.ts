/*
 * Fetches the branch's summary for the day and turns the reply into a model, through one shared
 * repository object. Token, request, decoding and parsing run in that order inside a single try.
 * Any failure is logged in summary form and thrown on, so the caller decides what the user sees.
 */
import { debugLog } from '../../../../core/debug_log';
import { failureSummary, replySummary } from '../../../../data/local/reply_log';
import { WebService } from '../../../../data/local/web_services';
import { StatisticsModel } from '../../../../models/reports/stock_summary_records';

export class StatisticsReplyError extends Error {
  constructor() {
    super('The summary reply has no data.');
    this.name = 'StatisticsReplyError';
  }
}

/** The day's summary of the branch. */
export class GetStatisticsViewRepository {
  /**
   * Created at the first `instance()` call and kept, so a method replaced on it in a test takes
   * effect for every caller of `instance()`.
   */
  private static _singleton: GetStatisticsViewRepository | null = null;

  static instance(): GetStatisticsViewRepository {
    return (GetStatisticsViewRepository._singleton ??= new GetStatisticsViewRepository());
  }

  /** The reply; a failed request, an unreadable reply or one without "data" throws. */
  async getAllStatistics(): Promise<StatisticsModel> {
    try {
      const ws = new WebService();
      await ws.getToken();
      const reply = await ws.dioWithToken.get('api/v1/statistics');
      const body = WebService.decodeResp(reply);
      debugLog('summary:', replySummary(reply.status, body));
      const model = StatisticsModel.fromJson(body);
      // Thrown inside the try, so a reply without data is logged and passed on just like a failed
      // request. A caller that gets a model can rely on its `data`.
      if (!model.data) throw new StatisticsReplyError();
      return model;
    } catch (error) {
      debugLog('summary failed:', failureSummary(error));
      throw error;
    }
  }
}
