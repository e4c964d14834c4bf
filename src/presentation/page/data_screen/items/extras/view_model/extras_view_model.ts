import { read } from '../../../../../../core/registry';
import type { ExtraModel } from '../../../../../../models/catalogue/selling_catalogue';
import { QuelmExtrasProvider } from '../../../../../../off_Line_DB/quelm_providers';
import { OverlayHelper } from '../../../../../../utils/overlay_helper';
import type { DeleteOutcome } from '../../../repository/delete_outcome';
import { ExtrasViewRepository } from '../../../repository/extras_view_repository';
import { deleteFailedText } from '../../products/view_model/all_products_view_model';
import { CatalogueListViewModel } from '../../view_model/catalogue_list';

/** A group that products use stays. */
export const extraInUseText = 'لا يمكن حذف الإضافه لانها مرتبطه بفواتير بيع';
/** A list that did not load; its rows stay as they were. */
export const extrasLoadFailedText = 'تعذر تحميل الإضافات، حاول مرة أخرى';

/** The extras groups list: every group in the server's order, and the ones the search shows. */
export class ExtrasViewModel extends CatalogueListViewModel<ExtraModel> {
  readonly repository = new ExtrasViewRepository();
  private boxProvider: QuelmExtrasProvider | null = null;

  constructor() {
    super((g) => g.name, 'as sent');
  }

  get allExtras(): ExtraModel[] {
    return this.list.all;
  }

  get shownExtras(): ExtraModel[] {
    return this.list.shown;
  }

  private box(): QuelmExtrasProvider {
    return this.boxProvider ?? read(QuelmExtrasProvider);
  }

  protected fetch(): Promise<ExtraModel[]> {
    return this.repository.getAllExtras(this.box());
  }

  protected async deleteOnServer(id: number | null): Promise<boolean> {
    return (await this.repository.deleteExtra(id, this.box())) === 'deleted';
  }

  protected override onLoadFailed(): void {
    OverlayHelper.showErrorToast(extrasLoadFailedText);
  }

  /** Online the server's groups (kept in the box), offline the box's; whether any are listed now. */
  async getAllExtras(boxProvider: QuelmExtrasProvider = read(QuelmExtrasProvider)): Promise<boolean> {
    this.boxProvider = boxProvider;
    await this.load();
    return this.allExtras.length > 0;
  }

  filterExtra(text: string): void {
    this.search(text);
  }

  /** The group leaves both lists only when deleted; a refusal and a failure each say so. */
  async deleteExtra(groupId: number | null, boxProvider: QuelmExtrasProvider = read(QuelmExtrasProvider)) {
    this.boxProvider = boxProvider;
    const outcome: DeleteOutcome = await this.removeWith(groupId, () =>
      this.repository.deleteExtra(groupId, boxProvider),
    );
    if (outcome === 'refused') OverlayHelper.showErrorToast(extraInUseText);
    else if (outcome === 'failed') OverlayHelper.showErrorToast(deleteFailedText);
    return outcome;
  }
}
