import { debugLog } from '../../../../../core/debug_log';
import { failureSummary, replySummary } from '../../../../../data/local/reply_log';
import { withQuery, type QueryPair } from '../../../../../data/local/url_builder';
import { WebService } from '../../../../../data/local/web_services';
import { SalesTrafficModel } from '../../../../../models/reports/report_records';

const salesTrafficPath = 'api/v1/Statistics/SalesTransactionList';

/** The report's query: an empty date and the id "-1" (all) go as bare names. */
export function salesTrafficQuery(begin: string, end: string, userId: string, deviceId: string): QueryPair[] {
  return [
    ['from', begin === '' ? null : begin],
    ['to', end === '' ? null : end],
    ['Employees', userId === '-1' ? null : userId],
    ['device', deviceId === '-1' ? null : deviceId],
  ];
}

/** The sales traffic report; each request gives null when it failed, which is not an empty report. */
export class SalesTrafficVeiwRepository {
  private static _singleton: SalesTrafficVeiwRepository | null = null;

  static instance(): SalesTrafficVeiwRepository {
    return (SalesTrafficVeiwRepository._singleton ??= new SalesTrafficVeiwRepository());
  }

  getSalesTraffic(begin: string, end: string, userId: string, deviceId: string): Promise<SalesTrafficModel | null> {
    return this.get(withQuery(salesTrafficPath, salesTrafficQuery(begin, end, userId, deviceId)));
  }

  getSalesTrafficWithOutParams(): Promise<SalesTrafficModel | null> {
    return this.get(salesTrafficPath);
  }

  /** Only the status and the code are logged: rows carry customers' names. */
  private async get(path: string): Promise<SalesTrafficModel | null> {
    try {
      const ws = await WebService.withToken();
      const reply = await ws.dio.get(path);
      const body = WebService.decodeResp(reply);
      debugLog('sales traffic:', replySummary(reply.status, body));
      return SalesTrafficModel.fromJson(body);
    } catch (error) {
      debugLog('******************* error in sales traffic ', failureSummary(error));
      return null;
    }
  }
}
