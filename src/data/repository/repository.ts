import { InvoiceData } from '../../models/invoice/invoice_data';
import { isJsonObject } from '../../models/reading';
import { apiPath } from '../local/url_builder';
import { RepositoryModel, WebService } from '../local/web_services';

/** The shared repository of the sale invoice request. */
export class Repository {
  private static _singleton: Repository | null = null;

  /** `new Repository()` gives the one shared instance. */
  constructor() {
    if (Repository._singleton) return Repository._singleton;
    Repository._singleton = this;
  }

  /**
   * A saved sale's invoice for printing. A status other than exactly 200 gives
   * no data; a network failure, a body that is not a JSON object or a reply
   * that does not read throws.
   */
  async getInvoiceData(id: number): Promise<RepositoryModel<InvoiceData>> {
    const web = new WebService();
    await web.getToken();
    // Read as the plain client does: every status answers, and the body stays text.
    const response = await web.dio.get<string>(apiPath`api/Incoice/SelleInfo/${id}`, {
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [(body: unknown) => body],
    });
    if (response.status !== 200) return new RepositoryModel<InvoiceData>(null);
    const body: unknown = JSON.parse(typeof response.data === 'string' ? response.data : '');
    if (!isJsonObject(body)) throw new TypeError('The invoice reply is not a JSON object.');
    return new RepositoryModel(InvoiceData.fromJson(body));
  }
}
