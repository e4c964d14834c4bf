/*
 * Shows the services list and decides what a tap on a row or on the add button does to the shared
 * form before its route opens. The list model feeds the rows, the loading state and the retry,
 * while rights read at render decide whether adding and deleting are offered. A row tap checks the
 * edit right at the moment of the tap.
 */
import { read, useWatch } from '../../../../../../core/registry';
import type { ServiceModel } from '../../../../../../models/catalogue/catalogue_management';
import { navigators } from '../../../../../../utils/navigators';
import { OverlayHelper } from '../../../../../../utils/overlay_helper';
import { screen } from '../../../../../resources/route_names';
import { CatalogueListScreen, CatalogueRow, useListOnOpening } from '../../../widgets/catalogue_list_screen';
import { ItemsCard } from '../../../widgets/items_card';
import { catalogueRight, editRefusalText, guardedTap } from '../../view_model/catalogue_rights';
import { AddServiceViewModel } from '../add_new_service/view_model/add_new_service_view_model';
import { ServiceViewModel } from '../view_model/services_view_model';

/**
 * The service travels as the route argument; its fields are not copied into the form here. While
 * the rights record has no data the outcome is 'nothing', so the tap ends without a toast or a
 * route.
 */
function openRow(service: ServiceModel): void {
  const outcome = guardedTap('updateServices');
  if (outcome === 'refused') OverlayHelper.showErrorToast(editRefusalText);
  if (outcome !== 'open') return;
  const form = read(AddServiceViewModel);
  form.clearPictureAndColor();
  form.changeSelectColorState(false);
  void navigators.pushNamedRoute(screen('/AddServiceView', service));
}

/**
 * The null route argument stands where a row tap passes its service.
 */
function openNew(): void {
  const form = read(AddServiceViewModel);
  form.clearPictureAndColor();
  // Has to follow the clearing, which sets the colour to null; this reset then puts the default
  // colour in. In the other order a new service would open without a colour.
  form.initValuesToAddNewService();
  void navigators.pushNamedRoute(screen('/AddServiceView', null));
}

/** The branch's services: search, edit, delete and add. */
export function ServiceView() {
  const model = useWatch(ServiceViewModel);
  useListOnOpening(
    () => read(ServiceViewModel).filterService(''),
    () => void read(ServiceViewModel).getServices(),
  );
  // Both 'denied' and 'unloaded' leave the rows without a delete handler.
  const canDelete = catalogueRight('deleteServices') === 'granted';
  return (
    <CatalogueListScreen
      screenName="ServiceView"
      title="الخدمات"
      searchHint="ابحث في الخدمات"
      onSearch={(text) => model.filterService(text)}
      loading={model.isLoading}
      emptyText="لا توجد خدمات"
      failure={model.loadFailed ? { text: 'تعذر تحميل الخدمات', onRetry: () => void model.getServices() } : undefined}
      onAdd={catalogueRight('addServices') === 'granted' ? openNew : undefined}
    >
      {model.services.map((service) => (
        <CatalogueRow
          key={service.id ?? service.name}
          name={service.name}
          onTap={() => openRow(service)}
          deleteKind={3}
          onDelete={canDelete ? () => model.deleteService(service.id) : undefined}
        >
          <ItemsCard name={service.name} price={service.price} color={service.color} id={service.id} />
        </CatalogueRow>
      ))}
    </CatalogueListScreen>
  );
}
