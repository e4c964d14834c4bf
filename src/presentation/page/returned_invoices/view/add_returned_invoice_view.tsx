/*
 * Shows the composing screen of a sales return and sends the finished return to payment. The
 * return itself is held by ReturnedViewModel: the line cards and totals are drawn from it, and the
 * round button in the bar moves every line one way or the other through it. The bottom button
 * checks that the return has lines and that there is a connection, then opens the payment route.
 */
import { read, useWatch } from '../../../../core/registry';
import { S } from '../../../../core/localization/i18n';
import { prefs, Pref } from '../../../../data/local/shared_preferences';
import { formatMoney } from '../../../../models/numbers';
import { hasInternetAccess } from '../../../../platform/connectivity';
import { navigators } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { CustomCircularIndicator } from '../../../../widgets/custom_circular_indicator';
import { AssetPicture } from '../../../../widgets/icons';
import { LabelTitleWidget } from '../../../../widgets/label_title_widget';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { useBackToCounter } from '../../../resources/navigation_rules';
import { screen } from '../../../resources/route_names';
import { PaymentViewModel } from '../../payment/view_model/payment_view_model';
import { ReturnedViewModel } from '../view_model/returned_view_model';
import { PayDetails, ReturnedCards1, ReturnedCards2 } from '../widgets/returned_widgets';
import '../widgets/returned.css';

export const noReturnLinesText = 'ليس هناك اي مرتجعات';

/** "السداد": the payment screen in return mode; returns need the server. */
async function payReturn(): Promise<void> {
  const payment = read(PaymentViewModel);
  // The route below carries only the table setting, so return mode has to travel on the payment
  // view model.
  payment.isReturn = true;
  // An empty return is refused first, as this check needs no wait on the network.
  if (read(ReturnedViewModel).returnedProducts.length === 0) {
    OverlayHelper.showErrorToast(noReturnLinesText);
    return;
  }
  if (!(await hasInternetAccess())) {
    OverlayHelper.showErrorToast(S.of().noInternet);
    return;
  }
  // A branch setting that was never stored is passed as an empty string.
  void navigators.pushNamedRoute(
    screen('/PaymentViewNew', { enableTable: prefs.getString(Pref.Branch_EnableTable) ?? '' }),
  );
}

/** Composing a return: the sale's lines, the return's lines and its totals. */
export function AddReturnedInvoiceView() {
  const vm = useWatch(ReturnedViewModel);
  useBackToCounter();
  // Chooses only the icon and its label; removeOrAddAll compares the two lists itself when tapped.
  // With one sale line left and two moved in, the arrow points up and a tap empties the return.
  const fewer = vm.saleProducts.length < vm.returnedProducts.length;
  const allButton = (
    <button
      key="all"
      type="button"
      className="returned-round"
      aria-label={fewer ? 'إرجاع الكل إلى الفاتورة' : 'الكل إلى المرتجع'}
      onClick={() => vm.removeOrAddAll()}
    >
      <AssetPicture
        name={fewer ? 'assets/images_used/double_arrow_up.png' : 'assets/images_used/double_arrow_down.png'}
        size={22}
      />
    </button>
  );
  // getProductDetails sets invoiceProductDetails to null when it starts, so a reload swaps the
  // whole body for the loader. A failed load ends with an empty record instead of null, so the
  // body comes back without sale lines rather than loading forever. The pay button stands outside
  // that choice and stays on screen throughout.
  return (
    <div className="returned-screen" data-screen="AddReturnedInvoiceView">
      <CustomAppBar title="المرتجع" actions={[allButton]} />
      <div className="returned-screen__body app-background">
        {vm.invoiceProductDetails === null ? (
          <LoadingWidget />
        ) : (
          <div className="returned-body">
            <LabelTitleWidget text="منتجات الفاتوره" />
            {vm.isLoading ? (
              <div style={{ height: 100, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
                <CustomCircularIndicator />
              </div>
            ) : (
              <ReturnedCards1 />
            )}
            <LabelTitleWidget text="منتجات فاتورة المرتجع" />
            <ReturnedCards2 />
            <hr className="returned-divider" />
            <PayDetails />
          </div>
        )}
      </div>
      <div className="returned-bottom">
        <button type="button" className="returned-pay-button" onClick={() => void payReturn()}>
          <span>السداد</span>
          <bdi data-testid="return-total">{formatMoney(vm.total)}</bdi>
        </button>
      </div>
    </div>
  );
}
