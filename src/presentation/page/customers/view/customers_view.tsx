/*
 * Offers the two kinds of customer as tiles and opens the list of the one tapped. The show right
 * is asked for twice: while rendering, to set the tile's flag, and again on the tap, which decides
 * whether anything opens.
 */
import { MainProvider } from '../../../../core/providers/main_provider';
import { read } from '../../../../core/registry';
import { navigators } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { useBackToCounter } from '../../../resources/navigation_rules';
import { screen } from '../../../resources/route_names';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { BuildMenuItem } from '../../side_menu/view/build_menu_item';
import { customerRefusalText, customerRight, individualsRefusalText } from '../view_model/customer_rights';
import '../../data_screen/items/view/catalogue_screens.css';

/**
 * The tap handler is passed even when the tile's flag is '0', so the right has to be checked here
 * as well. A denied right shows the refusal text of its kind, and any answer but 'granted' stops
 * before the model is touched.
 */
function open(individual: boolean): void {
  const right = customerRight(individual, 'show');
  if (right === 'denied') OverlayHelper.showErrorToast(individual ? individualsRefusalText : customerRefusalText);
  if (right !== 'granted') return;
  // Set before the route opens, because the list screen shows whatever customers the header model
  // holds and uses its own parameter just for the title and the rights.
  read(InvoiceItemsViewModel).setIndividualCustomers(individual);
  void navigators.pushNamedRoute(screen('/CustomersNameView', { isIndividuals: individual }));
}

/** The customers entry: the individuals and companies tiles, each guarded by its show right. */
export function CustomersView() {
  useBackToCounter();
  // The tile takes its flag as the text '1' or '0', so anything but 'granted' becomes '0'.
  const flag = (individual: boolean) => (customerRight(individual, 'show') === 'granted' ? '1' : '0');
  return (
    <div className="catalogue-screen app-background" data-screen="CustomersView">
      <CustomAppBar title="العملاء" />
      <div className="catalogue-screen__body">
        <MainProvider.CheckInternetConnection>
          <div className="items-hub">
            <div className="items-hub__row">
              <BuildMenuItem
                iconPath="assets/images_used/individuals_customers.png"
                title="العملاء أفراد"
                enabledFlag={flag(true)}
                onTap={() => open(true)}
              />
              <BuildMenuItem
                iconPath="assets/images_used/enterprise_customers.png"
                title="العملاء مؤسسات"
                enabledFlag={flag(false)}
                onTap={() => open(false)}
              />
            </div>
          </div>
        </MainProvider.CheckInternetConnection>
      </div>
    </div>
  );
}
