import { ChangeNotifier } from '../../../../core/change_notifier';
import { read } from '../../../../core/registry';
import { RolesModel } from '../../../../models/roles/roles_model';
import { Provider_AllRoles } from '../../../../off_Line_DB/quelm_providers';
import { nextTurn } from '../../../../off_Line_DB/box_state';
import { RolesViewRepository } from '../repository/roles_view_repository';

export class RolesLoadError extends Error {
  constructor(cause?: unknown) {
    super('The permission record could not be loaded.', { cause });
    this.name = 'RolesLoadError';
  }
}

/** The signed-in user's permission record, which every feature tests. */
export class RolesViewModel extends ChangeNotifier {
  rolesModel: RolesModel = new RolesModel({});
  isLoading = false;
  private readonly repository = RolesViewRepository.instance();

  /** True when the loaded record has data. A failed load grants nothing and reaches the caller. */
  async getAllRoles(): Promise<boolean> {
    await read(Provider_AllRoles).get_Quelm_AllRoles();
    this.isLoading = true;
    this.notifyListeners();
    try {
      const model = await this.repository.getAllRoles();
      if (!model) throw new RolesLoadError();
      this.rolesModel = model;
      return model.data !== null;
    } catch (error) {
      this.rolesModel = new RolesModel({});
      throw error instanceof RolesLoadError ? error : new RolesLoadError(error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Forgets the record (sign-out). */
  clear(): void {
    this.rolesModel = new RolesModel({});
    this.notifyListeners();
  }
}

/**
 * The permission refresh the selling screen starts: one turn later, reload
 * the record. The fresh record stays; the copy loaded before is not put back.
 */
export function get_D_offline(): Promise<void> {
  return nextTurn()
    .then(() => read(RolesViewModel).getAllRoles())
    .then(() => read(Provider_AllRoles).notifyListeners());
}
