import { debugLog } from '../../../../../../core/debug_log';
import { tookSave, type SaveKey } from '../../../../../../data/local/save_key';
import { getString, Pref } from '../../../../../../data/local/shared_preferences';
import { withQuery, type QueryPair } from '../../../../../../data/local/url_builder';
import { replySaysDone, WebService } from '../../../../../../data/local/web_services';
import { ServiceModel } from '../../../../../../models/catalogue/catalogue_management';
import { member, readList } from '../../../../../../models/reading';
import { pictureBody } from '../../view_model/picture_choice';

export interface ServiceChange {
  categoryId: number | null;
  color: string;
  price: string;
  name: string;
  taxable: boolean;
  limitDiscount: string;
  note: string;
  /** The cropped picture to send with it, if any. */
  picture?: Blob | null;
}

/** The add request's query, in the server's order; values trimmed, a missing category as the bare key. */
export function servicePairs(change: ServiceChange, activityId: string): QueryPair[] {
  return [
    ['category_id', change.categoryId === null ? null : String(change.categoryId)],
    ['name', change.name.trim()],
    ['taxable', change.taxable ? '1' : '0'],
    ['price', change.price.trim()],
    ['limit_discount', change.limitDiscount.trim()],
    ['color', change.color],
    ['activity_id', activityId],
    ['note', change.note.trim()],
  ];
}

/** The services requests; one shared instance without state. */
export class ServicesViewRepository {
  private static _singleton: ServicesViewRepository | null = null;

  static instance(): ServicesViewRepository {
    return (ServicesViewRepository._singleton ??= new ServicesViewRepository());
  }

  /** The branch's services as the server lists them; a failure reaches the caller. */
  async getServices(): Promise<ServiceModel[]> {
    const branchId = await getString(Pref.Branch_Id, '');
    const ws = await WebService.withToken();
    const reply = WebService.decodeResp(await ws.dio.post('api/Services', { branche_id: branchId }));
    debugLog('services', reply);
    return readList(member(reply, 'Services'), ServiceModel, '$.Services');
  }

  /** The adds and updates go under `key`, so a repeat is stored once; each fails when the server did not take it. */
  addNewService(change: ServiceChange, key: SaveKey): Promise<void> {
    return this.send('api/Services/store', [], change, key);
  }

  updateService(change: ServiceChange, serviceId: number | null, key: SaveKey): Promise<void> {
    const id: QueryPair = ['service_id', serviceId === null ? null : String(serviceId)];
    return this.send('api/Services/update', [id], change, key);
  }

  async deleteService(serviceId: number | null): Promise<boolean> {
    try {
      const ws = await WebService.withToken();
      const path = withQuery('api/Services/delete', [['service_id', serviceId === null ? null : String(serviceId)]]);
      return replySaysDone(await ws.dio.post(path, null));
    } catch (error) {
      debugLog('******************* error in service delete', error);
      return false;
    }
  }

  /** The values travel in the query; a picture, when there is one, is the multipart body's one part. */
  private async send(path: string, first: QueryPair[], change: ServiceChange, key: SaveKey): Promise<void> {
    const pairs = [...first, ...servicePairs(change, await getString(Pref.activityIdKey, ''))];
    const ws = await WebService.withToken();
    const body = pictureBody(change.picture);
    const headers = body ? { 'content-type': 'multipart/form-data', ...key.header } : key.header;
    tookSave(await ws.dio.post(withQuery(path, pairs), body, { headers }));
  }
}
