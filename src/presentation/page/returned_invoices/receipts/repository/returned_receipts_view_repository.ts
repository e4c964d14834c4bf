import { refusalMessage, serverMessage, type SaveKey } from '../../../../../data/local/save_key';
import { WebService } from '../../../../../data/local/web_services';
import { apiPath } from '../../../../../data/local/url_builder';
import { isJsonObject, member } from '../../../../../models/reading';
import { PrintReturnedReceiptsModel } from '../../../../../models/returns/return_print_records';
import { Return, ReturnedReceipts } from '../../../../../models/returns/return_records';

/** The body of a new payment on a return, keys in the server's order. */
export interface ReturnPaymentBody {
  amount: number;
  WorktimeID: string;
  /** The payment method's name, not its id. */
  paiment_method: string;
  date_pay: string;
  type_payment: 'plus' | 'minus';
}

/** A refused save, with the server's message when it gave one. */
export class ReturnPaymentRefused extends Error {
  constructor(readonly serverMessage: string | null) {
    super(serverMessage ?? 'the payment was not saved');
  }
}

/** The payments on a return, a new one, and the print data of one. */
export class ReturnedReceiptsViewRepository {
  static _singleton: ReturnedReceiptsViewRepository | null = null;

  constructor() {
    if (ReturnedReceiptsViewRepository._singleton) return ReturnedReceiptsViewRepository._singleton;
    ReturnedReceiptsViewRepository._singleton = this;
  }

  async getReturnedReceipts(returnId: number): Promise<ReturnedReceipts> {
    const ws = await WebService.withToken();
    return ReturnedReceipts.fromJson(
      WebService.decodeResp(await ws.dio.get(apiPath`api/v1/SalesReturns/Payments/${returnId}`)),
    );
  }

  /** The return with its new paid and rest; a refusal throws `ReturnPaymentRefused`. */
  async addNewReturnedReceipt(returnId: number, body: ReturnPaymentBody, key: SaveKey): Promise<Return> {
    const ws = await WebService.withToken();
    let reply: unknown;
    try {
      const path = apiPath`api/v1/SalesReturns/AddPayments/${returnId}`;
      reply = WebService.decodeResp(await ws.dio.post(path, body, { headers: key.header }));
    } catch (error) {
      throw new ReturnPaymentRefused(refusalMessage(error));
    }
    const data = member(reply, 'data');
    if (!isJsonObject(data)) throw new ReturnPaymentRefused(serverMessage(reply));
    return Return.fromJson(data);
  }

  /** The print data of one payment, by the payment's own id. */
  async getInvoiceData(paymentId: number): Promise<PrintReturnedReceiptsModel> {
    const ws = await WebService.withToken();
    return PrintReturnedReceiptsModel.fromJson(
      WebService.decodeResp(await ws.dioWithToken.get(apiPath`api/v1/Incoice/selle_return_payments_info/${paymentId}`)),
    );
  }
}
