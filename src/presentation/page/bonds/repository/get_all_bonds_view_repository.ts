import { debugLog } from '../../../../core/debug_log';
import { WebService } from '../../../../data/local/web_services';
import { BondsModel, SuppliersModel } from '../../../../models/vouchers/voucher_records';

export const bondsErrorText = '******************* error in display Bonds ';

/** The voucher list and the branch's suppliers; one shared instance, no data of its own. */
export class GetAllBondsViewRepository {
  private static _singleton: GetAllBondsViewRepository | null = null;

  private constructor() {}

  static instance(): GetAllBondsViewRepository {
    return (GetAllBondsViewRepository._singleton ??= new GetAllBondsViewRepository());
  }

  /** The caller's vouchers in the server's order; any failure gives a model without a list. */
  async getAllBonds(): Promise<BondsModel> {
    try {
      const ws = await WebService.withToken();
      return BondsModel.fromJson(WebService.decodeResp(await ws.dio.get('api/v1/bonds')));
    } catch (error) {
      debugLog(bondsErrorText, error);
      return new BondsModel({});
    }
  }

  /** The branch's suppliers; any failure gives a model without a list. */
  async getAllSuppliers(): Promise<SuppliersModel> {
    try {
      const ws = await WebService.withToken();
      return SuppliersModel.fromJson(WebService.decodeResp(await ws.dio.get('api/v1/Suppliers')));
    } catch (error) {
      debugLog(bondsErrorText, error);
      return new SuppliersModel({});
    }
  }
}
