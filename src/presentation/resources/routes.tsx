import type { ReactElement } from 'react';
import { navigatorKey, navigators, useBackRule } from '../../utils/navigators';
import { readMainProvider } from '../../core/providers/main_provider';
import { PlaceholderScreen } from '../page/placeholder/placeholder_screen';
import { hasOpenShift } from '../../core/providers/shift_id';
import { ProductListScreen } from '../page/placeholder/upload_placeholders';
import { SplashScreen } from '../page/splash_screen/view/splash_screen';
import { SideMenuView } from '../page/side_menu/view/side_menu_view';

export const sideMenuRouteName = '/SideMenuView';

// Screens whose features are not built yet stand as named placeholders.
const placeholder = (name: string, backRule?: () => void) => () => (
  <PlaceholderScreen name={name} backRule={backRule} />
);

export const SelectDevice = () => <PlaceholderScreen name="SelectDevice" />;

/** The named routes. Each screen is made with no arguments. */
export const MyRoutes = {
  initialRoute: '/',
  routes: new Map<string, () => ReactElement>([
    ['/', () => <SplashScreen />],
    ['/InvoiceItemsView', placeholder('InvoiceItemsView')],
    ['/CartScreen', placeholder('CartScreen')],
    ['/ProductListScreen', () => <ProductListScreen />],
    ['/PaymentViewAfterSaveAndPrintBill', placeholder('PaymentViewAfterSaveAndPrintBill', backToCounter)],
    ['/SalesAfterPrintReceiptsVew', placeholder('SalesAfterPrintReceiptsVew', backToCounter)],
    ['/StatisticsView', placeholder('StatisticsView', backToCounter)],
    ['/StokesView', placeholder('StokesView', backToCounter)],
    [sideMenuRouteName, () => <SideMenuView />],
  ]),
  /** The screen for a name in the table, or null. */
  getRoutes(name: string): ReactElement | null {
    const build = MyRoutes.routes.get(name);
    return build ? build() : null;
  },
};

navigatorKey.setRouteResolver((name) => MyRoutes.getRoutes(name));

/**
 * The feature screens' back rule: with no open shift, replace this screen by
 * the device choice; otherwise leave the selling screen alone on the stack.
 */
export function backToCounter(): void {
  if (!hasOpenShift(readMainProvider().workTimeId)) {
    navigators.pushReplacementNamedRoute(<SelectDevice />);
  } else {
    navigatorKey.pushNamedAndRemoveAll('/ProductListScreen');
  }
}

/** Applies the back-to-counter rule to the calling screen. */
export function useBackToCounter(): void {
  useBackRule(backToCounter);
}
