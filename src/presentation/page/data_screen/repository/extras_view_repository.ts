import { WebService } from '../../../../data/local/web_services';
import { ExtraModel } from '../../../../models/catalogue/selling_catalogue';
import { member, readList } from '../../../../models/reading';
import { cachedLoad, listBoxSource } from '../../../../off_Line_DB/cached_load';
import type { QuelmExtrasProvider } from '../../../../off_Line_DB/quelm_providers';

/** The groups of an extras reply; a reply without "data" is a failed read, and the stored copy stays. */
export function readExtraGroups(reply: unknown): ExtraModel[] {
  return readList(member(reply, 'data'), ExtraModel, '$.data');
}

/** Server and box access of the extras groups; one shared instance. */
export class ExtrasViewRepository {
  static _singleton: ExtrasViewRepository | null = null;

  constructor() {
    if (ExtrasViewRepository._singleton) return ExtrasViewRepository._singleton;
    ExtrasViewRepository._singleton = this;
  }

  /**
   * Online: the server's groups, kept as the box copy once they read.
   * Offline: the box copy, or no groups when nothing is stored.
   * A failed request reaches the caller.
   */
  getAllExtras(boxProvider: QuelmExtrasProvider): Promise<ExtraModel[]> {
    return cachedLoad(
      listBoxSource(boxProvider, 'Extras', () => boxProvider.get_Quelm_Extras(), {
        fetch: async () => {
          const ws = new WebService();
          await ws.getToken();
          return WebService.decodeResp(await ws.dioWithToken.get('api/v1/extras'));
        },
        read: readExtraGroups,
        whenNothingStored: () => [],
      }),
    );
  }
}
