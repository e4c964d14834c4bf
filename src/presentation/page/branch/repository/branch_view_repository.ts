/*
 * Fetches the branch list, the tables, the branch selection and the branch information, and
 * answers from a stored copy when offline. Each method takes its box from the registry and hands
 * cachedLoad a source made of a request, a reader and an action for an empty box. Requests go
 * through send(), and the readers turn the untyped reply into models, throwing when its shape is
 * wrong. Branch information has its own path, because it must also match the copy to the branch
 * and write preferences.
 */
import { read } from '../../../../core/registry';
import { WebService } from '../../../../data/local/web_services';
import { saveString, Pref } from '../../../../data/local/shared_preferences';
import { apiPath } from '../../../../data/local/url_builder';
import { cachedLoad, fixedBoxSource, ownReply, ownedBy, type CopyOwner } from '../../../../off_Line_DB/cached_load';
import type { FixedKeyBoxState } from '../../../../off_Line_DB/box_state';
import {
  Provider_branchBasicInfo,
  Provider_getBranches,
  Provider_getBrancheTables,
  Provider_setSelectedBranch,
} from '../../../../off_Line_DB/quelm_providers';
import { TablesModel } from '../../../../models/catalogue/selling_catalogue';
import { isJsonObject, member, readList } from '../../../../models/reading';
import {
  Branch,
  SelectBranchModel,
  SelectedBranchBasicInfoModel,
  prefText,
} from '../../../../models/branch/branch_records';
import type { AxiosInstance, AxiosResponse } from 'axios';

export class NothingCachedError extends Error {
  constructor(what: string) {
    super(`No ${what} is stored for offline use.`);
    this.name = 'NothingCachedError';
  }
}

/**
 * The request comes as a function so that it starts only after the token has been awaited. The
 * decoded reply stays unknown; checking its shape is left to the reader.
 */
async function send(request: (client: AxiosInstance) => Promise<AxiosResponse>): Promise<unknown> {
  const ws = new WebService();
  await ws.getToken();
  return WebService.decodeResp(await request(ws.dio));
}

function load<T>(
  state: FixedKeyBoxState,
  reload: () => Promise<void>,
  what: string,
  fetch: () => Promise<unknown>,
  readReply: (reply: unknown) => T,
  owner?: CopyOwner,
): Promise<T> {
  const source = fixedBoxSource(state, reload, {
    fetch,
    read: readReply,
    // With no copy to answer from, the caller gets an error naming what is missing, for example
    // "No branch list is stored for offline use.", and not an empty list.
    whenNothingStored: () => {
      throw new NothingCachedError(what);
    },
  });
  return cachedLoad(owner ? ownedBy(source, owner) : source);
}

/**
 * Builds a reader for a reply that holds its list under one key: listUnder('branches', Branch)
 * turns { branches: [...] } into Branch objects and gives "$.branches" as the path. One unreadable
 * entry fails the whole list.
 */
const listUnder =
  <R>(key: string, type: { fromJson(json: unknown, path?: string): unknown; new (init: never): R }) =>
  (reply: unknown): R[] => {
    if (!isJsonObject(reply)) throw new TypeError(`The ${key} reply is not an object.`);
    // The list must be there: an error envelope is a failed read, and the stored copy stays.
    return readList(member(reply, key), type, `$.${key}`);
  };

/**
 * Shared by getBranches and storedBranches, so a stored copy is read by the same rules as a fresh
 * reply.
 */
const readBranches = listUnder('branches', Branch);

/** The branch requests; each keeps its last good reply in a box of its own. */
export class BranchViewRepository {
  private static _singleton: BranchViewRepository | null = null;

  static instance(): BranchViewRepository {
    return (BranchViewRepository._singleton ??= new BranchViewRepository());
  }

  /** The user's branches; the copy kept for offline use answers only for the same user. */
  getBranches(userId: string): Promise<Branch[]> {
    const box = read(Provider_getBranches);
    return load(
      box,
      box.get_Quelm_getBranches,
      'branch list',
      () => send((c) => c.post('api/ListBranches', { user_id: userId })),
      readBranches,
      { user_id: userId },
    );
  }

  /** The list kept for this user, for the screen to keep showing when a load fails; none when there is none. */
  async storedBranches(userId: string): Promise<Branch[]> {
    const box = read(Provider_getBranches);
    // The box must be loaded before its value is read on the next line. No request is sent here.
    await box.get_Quelm_getBranches();
    const reply = ownReply(box.value, { user_id: userId });
    if (reply === undefined) return [];
    // A copy that can no longer be read counts as no copy, so the screen gets an empty list and
    // not a second error.
    try {
      return readBranches(reply);
    } catch {
      return [];
    }
  }

  getBrancheTables(): Promise<TablesModel[]> {
    const box = read(Provider_getBrancheTables);
    return load(
      box,
      box.get_Quelm_getBrancheTables,
      'table list',
      () => send((c) => c.get('api/v1/tables/')),
      listUnder('data', TablesModel),
    );
  }

  setSelectedBranch(branchId: string): Promise<SelectBranchModel> {
    const box = read(Provider_setSelectedBranch);
    return load(
      box,
      box.get_Quelm_setSelectedBranch,
      'branch selection',
      () => send((c) => c.post('api/v1/SelectBranch', { id: branchId })),
      (reply) => SelectBranchModel.fromJson(reply),
    );
  }

  /** The branch's information; a copy kept for another branch does not answer offline. */
  async branchBasicInfo(branchId: string): Promise<SelectedBranchBasicInfoModel> {
    const box = read(Provider_branchBasicInfo);
    // Turns true when a request is started and stays false when the stored copy answers without
    // one. Both the branch check in the reader and the writing of preferences depend on it.
    let fetched = false;
    const info = await cachedLoad(
      fixedBoxSource(box, box.get_Quelm_branchBasicInfo, {
        fetch: () => {
          fetched = true;
          return send((c) => c.get(apiPath`api/v1/BranchInfo/${branchId}`));
        },
        read: (reply) => {
          const model = SelectedBranchBasicInfoModel.fromJson(reply);
          // The id is compared as text because the model's id is a number: a copy of branch 2
          // asked for as '3' gives '2' against '3' and is refused. A copy without data gives
          // 'undefined' and is refused too.
          if (!fetched && String(model.data?.id) !== branchId)
            throw new NothingCachedError('branch information for this branch');
          return model;
        },
        whenNothingStored: () => {
          throw new NothingCachedError('branch information');
        },
      }),
    );
    // Only an answer that came with a request updates the preferences; an offline answer leaves
    // them as they are.
    if (fetched) {
      const data = info.data;
      // This check stands before the writes, so a reply without data leaves the three preferences
      // untouched.
      if (!data) throw new TypeError('The branch information reply has no data.');
      // A missing value is stored as the text 'null', so readers of these preferences must expect
      // that word.
      void saveString(Pref.Branch_Tax, prefText(data.tax_value));
      void saveString(Pref.Branch_InTax, prefText(data.inTax));
      void saveString(Pref.Branch_ItemInNewRow, prefText(data.item_in_new_row));
    }
    return info;
  }
}
