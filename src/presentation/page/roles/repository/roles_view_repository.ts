import { read } from '../../../../core/registry';
import { WebService } from '../../../../data/local/web_services';
import { prefs, Pref } from '../../../../data/local/shared_preferences';
import { hasInternetAccess } from '../../../../platform/connectivity';
import { Provider_AllRoles } from '../../../../off_Line_DB/quelm_providers';
import { RolesModel } from '../../../../models/roles/roles_model';
import { isJsonObject } from '../../../../models/reading';

/** Whose permissions a cached reply holds: the user's and the branch's ids. */
export interface RolesOwner {
  userId: number | null;
  branchId: string | null;
}

interface StoredRoles extends RolesOwner {
  reply: unknown;
}

function currentOwner(): RolesOwner {
  return { userId: prefs.userId(), branchId: prefs.getString(Pref.Branch_Id) };
}

function isStoredRoles(value: unknown): value is StoredRoles {
  return isJsonObject(value) && 'reply' in value && 'userId' in value && 'branchId' in value;
}

/** The permission request, with the last good reply kept for offline use by the same user and branch. */
export class RolesViewRepository {
  private static _singleton: RolesViewRepository | null = null;

  static instance(): RolesViewRepository {
    return (RolesViewRepository._singleton ??= new RolesViewRepository());
  }

  /** The record, or null offline when no copy of this user and branch can be used. */
  async getAllRoles(): Promise<RolesModel | null> {
    const box = read(Provider_AllRoles);
    await box.get_Quelm_AllRoles();
    const owner = currentOwner();
    if (await hasInternetAccess()) {
      const ws = new WebService();
      await ws.getToken();
      const reply = WebService.decodeResp(await ws.dioWithToken.get('api/v1/user-role'));
      if (!isJsonObject(reply)) throw new TypeError('The permission reply is not an object.');
      // Read first: a reply that does not read never replaces the good copy.
      const model = RolesModel.fromJson(reply);
      const stored: StoredRoles = { ...owner, reply };
      await box.add_Quelm_AllRoles(stored);
      return model;
    }
    const stored = box.value;
    if (!isStoredRoles(stored) || stored.userId !== owner.userId || stored.branchId !== owner.branchId) return null;
    try {
      return isJsonObject(stored.reply) ? RolesModel.fromJson(stored.reply) : null;
    } catch {
      return null;
    }
  }
}
