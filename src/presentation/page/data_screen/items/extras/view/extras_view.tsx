/*
 * Lists the extras groups held by ExtrasViewModel and sends each action on: a tap opens the group
 * in the form, the add button opens a fresh one, and a delete goes to the model. The add and
 * delete handlers are passed on only when their right is granted, while the edit right is checked
 * at the tap.
 */
import { read, useWatch } from '../../../../../../core/registry';
import type { ExtraModel } from '../../../../../../models/catalogue/selling_catalogue';
import { QuelmExtrasProvider } from '../../../../../../off_Line_DB/quelm_providers';
import { navigators } from '../../../../../../utils/navigators';
import { OverlayHelper } from '../../../../../../utils/overlay_helper';
import { screen } from '../../../../../resources/route_names';
import { CatalogueListScreen, CatalogueRow, useListOnOpening } from '../../../widgets/catalogue_list_screen';
import { catalogueRight, editRefusalText, guardedTap } from '../../view_model/catalogue_rights';
import { AddExtraViewModel } from '../add_new_extra/view_model/add_extra_view_model';
import { ExtrasViewModel, extrasLoadFailedText } from '../view_model/extras_view_model';
import { AllExtraCard } from './all_extra_card';

/**
 * Only 'open' navigates; 'refused' explains itself with a toast, and any other outcome ends the
 * tap silently.
 */
function openRow(group: ExtraModel): void {
  const outcome = guardedTap('updateExtras');
  if (outcome === 'refused') OverlayHelper.showErrorToast(editRefusalText);
  if (outcome !== 'open') return;
  void navigators.pushNamedRoute(screen('/AddExtraView', group));
}

/**
 * The form model is app-wide and may still hold the last group, so it is reset before the route is
 * pushed. An edit needs no reset here, as the form refills the model from its group.
 */
function openNew(): void {
  read(AddExtraViewModel).initValuesToAddNewExtra();
  void navigators.pushNamedRoute(screen('/AddExtraView', null));
}

/**
 * True means the confirmation is finished, not that the group is gone: 'deleted' and 'refused'
 * both give true.
 */
async function remove(group: ExtraModel): Promise<boolean> {
  const outcome = await read(ExtrasViewModel).deleteExtra(group.id, read(QuelmExtrasProvider));
  // A refusal is final, so its confirmation closes; a failure leaves it for another try.
  return outcome !== 'failed';
}

/** The branch's extras groups: search, edit, delete and add; offline, the stored copy. */
export function ExtrasView() {
  const model = useWatch(ExtrasViewModel);
  // The model outlives the screen, so a filter from the last visit could still hide rows; it is
  // cleared on opening.
  useListOnOpening(
    () => read(ExtrasViewModel).filterExtra(''),
    () => void read(ExtrasViewModel).getAllExtras(read(QuelmExtrasProvider)),
  );
  const canDelete = catalogueRight('deleteExtras') === 'granted';
  return (
    <CatalogueListScreen
      screenName="ExtrasView"
      title="الإضافات"
      searchHint="ابحث عن إضافه معينه"
      onSearch={(text) => model.filterExtra(text)}
      loading={model.isLoading}
      emptyText="لا توجد إضافات"
      failure={
        model.loadFailed
          ? { text: extrasLoadFailedText, onRetry: () => void model.getAllExtras(read(QuelmExtrasProvider)) }
          : undefined
      }
      onAdd={catalogueRight('addExtras') === 'granted' ? openNew : undefined}
      needsConnection={false}
    >
      {model.shownExtras.map((group, i) => (
        <CatalogueRow
          key={group.id ?? `at-${i}`}
          name={group.name}
          onTap={() => openRow(group)}
          deleteKind={4}
          onDelete={canDelete ? () => remove(group) : undefined}
        >
          <AllExtraCard group={group} />
        </CatalogueRow>
      ))}
    </CatalogueListScreen>
  );
}
