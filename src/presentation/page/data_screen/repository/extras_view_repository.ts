import { debugLog } from '../../../../core/debug_log';
import { getString, getUserId, Pref } from '../../../../data/local/shared_preferences';
import { apiPath, withQuery, type QueryPair } from '../../../../data/local/url_builder';
import { tookSave, type SaveKey } from '../../../../data/local/save_key';
import { WebService } from '../../../../data/local/web_services';
import { ExtraModel, type Extras } from '../../../../models/catalogue/selling_catalogue';
import { member, readList } from '../../../../models/reading';
import { cachedLoad, listBoxSource, ownedBy } from '../../../../off_Line_DB/cached_load';
import type { QuelmExtrasProvider } from '../../../../off_Line_DB/quelm_providers';
import { deleteOutcomeOf, type DeleteOutcome } from './delete_outcome';

/** The groups of an extras reply; a reply without "data" is a failed read, and the stored copy stays. */
export function readExtraGroups(reply: unknown): ExtraModel[] {
  return readList(member(reply, 'data'), ExtraModel, '$.data');
}

/** A group's save query: its name, then each add-on's name and price by row; "null" for a value never given. */
export function extraGroupPairs(rows: readonly Pick<Extras, 'name' | 'price'>[], name: string): QueryPair[] {
  const pairs: QueryPair[] = [['name', name]];
  rows.forEach((row, i) => {
    pairs.push([`extras_names[${i}]`, row.name ?? 'null'], [`extras_prices[${i}]`, row.price ?? 'null']);
  });
  return pairs;
}

/** Server and box access of the extras groups; one shared instance. */
export class ExtrasViewRepository {
  static _singleton: ExtrasViewRepository | null = null;

  constructor() {
    if (ExtrasViewRepository._singleton) return ExtrasViewRepository._singleton;
    ExtrasViewRepository._singleton = this;
  }

  /**
   * Online: the server's groups, kept as the box copy once they read, with
   * the branch and user they were fetched for. Offline: that copy for the
   * same branch and user, or no groups. A failed request reaches the caller.
   */
  async getAllExtras(boxProvider: QuelmExtrasProvider): Promise<ExtraModel[]> {
    const owner = { branch_id: await getString(Pref.Branch_Id, ''), user_id: await getUserId() };
    return cachedLoad(
      ownedBy(
        listBoxSource(boxProvider, 'Extras', () => boxProvider.get_Quelm_Extras(), {
          fetch: async () => {
            const ws = new WebService();
            await ws.getToken();
            return WebService.decodeResp(await ws.dioWithToken.get('api/v1/extras'));
          },
          read: readExtraGroups,
          whenNothingStored: () => [],
        }),
        owner,
      ),
    );
  }

  /**
   * Sends a new group (a GET with its query, as the server takes it) or an
   * edited one, under `key` so a repeat is stored once; the add-ons are
   * named anew, without their ids. Fails when the server did not take it.
   */
  async addOrUpdateExtra(
    rows: readonly Pick<Extras, 'name' | 'price'>[],
    groupId: number | null,
    name: string,
    isEdit: boolean,
    key: SaveKey,
  ): Promise<void> {
    const pairs = extraGroupPairs(rows, name);
    const ws = new WebService();
    await ws.getToken();
    const headers = key.header;
    if (!isEdit) {
      tookSave(await ws.dioWithToken.get(withQuery('api/v1/extras/store', pairs), { headers }));
      return;
    }
    if (groupId === null) throw new Error('An edited group without an id.');
    tookSave(await ws.dioWithToken.post(withQuery(apiPath`api/v1/extras/update/${groupId}`, pairs), null, { headers }));
  }

  /** Deletes a group; once deleted, the box copy is refreshed in the background. */
  async deleteExtra(groupId: number | null, boxProvider: QuelmExtrasProvider): Promise<DeleteOutcome> {
    try {
      if (groupId === null) throw new Error('A group without an id.');
      const ws = await WebService.withToken();
      const outcome = deleteOutcomeOf(await ws.dio.post(apiPath`api/v1/extras/delete/${groupId}`, null));
      if (outcome === 'deleted') {
        this.getAllExtras(boxProvider).catch((error: unknown) =>
          debugLog('******************* error in extras', error),
        );
      }
      return outcome;
    } catch (error) {
      debugLog('******************* error in extras delete', error);
      return 'failed';
    }
  }
}
