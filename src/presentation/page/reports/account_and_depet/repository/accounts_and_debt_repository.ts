import { debugLog } from '../../../../../core/debug_log';
import { failureSummary, replySummary } from '../../../../../data/local/reply_log';
import { WebService } from '../../../../../data/local/web_services';
import { AccountsAndDebtModel } from '../../../../../models/reports/report_records';

/** The accounts and debts report of one party kind. */
export class AccountsAndDebtRepository {
  private static _singleton: AccountsAndDebtRepository | null = null;

  static instance(): AccountsAndDebtRepository {
    return (AccountsAndDebtRepository._singleton ??= new AccountsAndDebtRepository());
  }

  /**
   * The balances of the parties of kind `key` ("customerP", "customerC",
   * "supplier"); null when the load failed (no connection, a refusal, a
   * reply that does not read), which is not an empty list.
   */
  async getAccounts(key: string): Promise<AccountsAndDebtModel | null> {
    try {
      const ws = new WebService();
      await ws.getToken();
      const reply = await ws.dio.get('api/v1/Accounts_Debts', { params: { type: key } });
      const body = WebService.decodeResp(reply);
      debugLog(`accounts and debts (${key}):`, replySummary(reply.status, body));
      return AccountsAndDebtModel.fromJson(body);
    } catch (error) {
      debugLog(`accounts and debts (${key}) failed:`, failureSummary(error));
      return null;
    }
  }
}
