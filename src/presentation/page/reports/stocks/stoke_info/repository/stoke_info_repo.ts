import { apiPath } from '../../../../../../data/local/url_builder';
import { StocksInfoModel } from '../../../../../../models/reports/stock_summary_records';
import { getStockReply } from '../../repository/stokes_repo';

/** The content of one stock. */
export class GetStokesInfoViewRepository {
  private static _singleton: GetStokesInfoViewRepository | null = null;

  static instance(): GetStokesInfoViewRepository {
    return (GetStokesInfoViewRepository._singleton ??= new GetStokesInfoViewRepository());
  }

  /** The stock's heading, totals, categories and rows; null when the load failed or the id is no whole number. */
  async getAllStokes(stockId: number | null): Promise<StocksInfoModel | null> {
    if (stockId === null || !Number.isSafeInteger(stockId)) return null;
    return getStockReply(apiPath`api/v1/Stocks/${stockId}`, (json) => StocksInfoModel.fromJson(json), 'stoke info');
  }
}
