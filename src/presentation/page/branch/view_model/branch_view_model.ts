import { ChangeNotifier } from '../../../../core/change_notifier';
import { debugLog } from '../../../../core/debug_log';
import type { TablesModel } from '../../../../models/catalogue/selling_catalogue';
import { BranchData, SelectedBranchBasicInfoModel, type Branch } from '../../../../models/branch/branch_records';
import { read } from '../../../../core/registry';
import { ProviderQuelmAllProduct } from '../../../../off_Line_DB/quelm_providers';
import { BranchViewRepository } from '../repository/branch_view_repository';
import { onSignOut } from '../../../../core/providers/sign_out';
import { chooseBranch, type BranchChoiceOutcome } from './branch_choice';

export type { BranchChoiceOutcome } from './branch_choice';

/** The user's branches, the chosen branch's information and its tables. */
export class BranchViewModel extends ChangeNotifier {
  branches: Branch[] = [];
  tables: TablesModel[] = [];
  isLoading = false;
  /** A branch choice is running; a second tap meanwhile does nothing. */
  choosing = false;
  basicInfo: SelectedBranchBasicInfoModel | null = null;
  private readonly repository = BranchViewRepository.instance();
  private readonly leaveSignOut = onSignOut(() => this.clear());

  override dispose(): void {
    this.leaveSignOut();
    super.dispose();
  }

  /** Sign-out: the next user starts with no branch list, tables or branch information of this one. */
  clear(): void {
    this.branches = [];
    this.tables = [];
    this.basicInfo = null;
    this.branchesFailed = false;
    this.notifyListeners();
  }

  /** The last load of the branch list failed: the screen says so and offers a retry. */
  branchesFailed = false;

  /**
   * A failure is logged and marked in `branchesFailed`; the list then holds
   * the copy kept for this user, or nothing: never another user's branches.
   */
  async getBranches(userId: string): Promise<void> {
    this.isLoading = true;
    this.branchesFailed = false;
    this.notifyListeners();
    try {
      this.branches = await this.repository.getBranches(userId);
    } catch (error) {
      debugLog('branch list failed:', error);
      this.branchesFailed = true;
      this.branches = await this.repository.storedBranches(userId).catch(() => []);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** A failure goes to the caller and leaves the list empty. */
  async getTables(): Promise<void> {
    this.tables = [];
    this.notifyListeners();
    this.tables = await this.repository.getBrancheTables();
    this.notifyListeners();
  }

  async setSelectedBranch(branchId: string): Promise<void> {
    try {
      await this.repository.setSelectedBranch(branchId);
    } catch (error) {
      debugLog('branch selection failed:', error);
    }
    this.notifyListeners();
  }

  /** A failure goes to the caller and leaves the information as it was. */
  async getBranchBasicInfo(branchId: string): Promise<void> {
    this.basicInfo = await this.repository.branchBasicInfo(branchId);
    this.notifyListeners();
  }

  /** The information of a branch of the list, without asking the server. */
  setBasicInfoFrom(b: Branch): void {
    this.basicInfo = new SelectedBranchBasicInfoModel({
      data: new BranchData({
        id: b.id,
        name: b.name,
        adresse: typeof b.adresse === 'string' ? b.adresse : null,
        tax_value: b.tax_value,
        inTax: b.inTax,
        item_in_new_row: b.item_in_new_row,
        logo: b.logo,
        tax_number: typeof b.tax_number === 'string' ? b.tax_number : null,
      }),
    });
  }

  /**
   * The branch choice (see `chooseBranch`), one at a time: a call while one
   * runs returns 'stay' at once. A failing step throws and navigates nowhere.
   */
  async clickOnBranch(index: number): Promise<BranchChoiceOutcome> {
    if (this.choosing) return 'stay';
    this.choosing = true;
    this.notifyListeners();
    try {
      read(ProviderQuelmAllProduct).setDataNull();
      return await chooseBranch(this, index);
    } finally {
      this.choosing = false;
      this.notifyListeners();
    }
  }
}
