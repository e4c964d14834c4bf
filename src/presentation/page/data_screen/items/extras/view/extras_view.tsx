import { useEffect } from 'react';
import { read, useWatch } from '../../../../../../core/registry';
import type { ExtraModel } from '../../../../../../models/catalogue/selling_catalogue';
import { QuelmExtrasProvider } from '../../../../../../off_Line_DB/quelm_providers';
import { navigators } from '../../../../../../utils/navigators';
import { OverlayHelper } from '../../../../../../utils/overlay_helper';
import { SlidableRow } from '../../../../../../widgets/slidable_row';
import { screen } from '../../../../../resources/route_names';
import { CatalogueListScreen } from '../../../widgets/catalogue_list_screen';
import { DeleteItemWidget } from '../../../widgets/delete_item_widget';
import { catalogueRight, editRefusalText, guardedTap } from '../../view_model/catalogue_rights';
import { AddExtraViewModel } from '../add_new_extra/view_model/add_extra_view_model';
import { ExtrasViewModel } from '../view_model/extras_view_model';
import { AllExtraCard } from './all_extra_card';

function openRow(group: ExtraModel): void {
  const outcome = guardedTap('updateExtras');
  if (outcome === 'refused') OverlayHelper.showErrorToast(editRefusalText);
  if (outcome !== 'open') return;
  void navigators.pushNamedRoute(screen('/AddExtraView', group));
}

function openNew(): void {
  read(AddExtraViewModel).initValuesToAddNewExtra();
  void navigators.pushNamedRoute(screen('/AddExtraView', null));
}

async function remove(group: ExtraModel): Promise<boolean> {
  const outcome = await read(ExtrasViewModel).deleteExtra(group.id, read(QuelmExtrasProvider));
  // A refusal is final, so its confirmation closes; a failure leaves it for another try.
  return outcome !== 'failed';
}

/** The branch's extras groups: search, edit, delete and add; offline, the stored copy. */
export function ExtrasView() {
  const model = useWatch(ExtrasViewModel);
  useEffect(() => {
    // The field starts empty, so the list does too.
    read(ExtrasViewModel).filterExtra('');
    const timer = setTimeout(() => void read(ExtrasViewModel).getAllExtras(read(QuelmExtrasProvider)), 0);
    return () => clearTimeout(timer);
  }, []);
  const canDelete = catalogueRight('deleteExtras') === 'granted';
  return (
    <CatalogueListScreen
      screenName="ExtrasView"
      title="الإضافات"
      searchHint="ابحث عن إضافه معينه"
      onSearch={(text) => model.filterExtra(text)}
      loading={model.isLoading}
      emptyText="لا توجد إضافات"
      onAdd={catalogueRight('addExtras') === 'granted' ? openNew : undefined}
      needsConnection={false}
    >
      {model.shownExtras.map((group, i) => (
        <div role="listitem" key={group.id ?? `at-${i}`}>
          <SlidableRow
            label={group.name ?? ''}
            onTap={() => openRow(group)}
            pane={canDelete ? <DeleteItemWidget kind={4} onDelete={() => remove(group)} /> : null}
          >
            <AllExtraCard group={group} />
          </SlidableRow>
        </div>
      ))}
    </CatalogueListScreen>
  );
}
