/*
 * Draws the hub screen and runs its opening work once per mount. The draw reads the roles, shift
 * state and connection, hands them to menuTiles and lays the result out in rows. Separately, an
 * effect starts the opening steps from a timer; an alive flag, cleared on unmount, stops them from
 * connecting printers or setting state for a menu that is gone.
 */
import { Fragment, useEffect, useState } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { read, useNotifier, useWatch } from '../../../../core/registry';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { hasOpenShift } from '../../../../core/providers/shift_id';
import { Get_AND_delete_Quelm_All_openBox } from '../../../../off_Line_DB/int_Quelm';
import { Provider_AllRoles } from '../../../../off_Line_DB/quelm_providers';
import { connectPrinter } from '../../../../printer/print_queue';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { CustomDivider } from '../../../../widgets/custom_divider';
import { useInDrawer } from '../../../../widgets/side_drawer';
import { useBackToCounter } from '../../../resources/navigation_rules';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { LoginViewModel } from '../../auth/view_model/login_view_model';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { SideMenuViewModel } from '../view_model/side_menu_view_model';
import { BuildMenuItem } from './build_menu_item';
import { BuildUserData } from './build_user_data';
import { menuTiles } from './side_menu_tiles';
import { useConnected } from './use_connected';
import './side_menu_view.css';

/** Runs one opening step; a failing one is logged and the steps after it still run. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    // Awaiting inside the try catches both a direct throw and a rejected promise.
    await run();
  } catch (error) {
    debugLog(`side menu: ${name} failed:`, error);
  }
}

/**
 * The opening steps, one turn after the screen is made: reload the printers
 * and the caches, ask every saved Bluetooth printer to connect (without
 * waiting), then fill the header.
 */
async function openingSteps(allRoles: Provider_AllRoles, alive: () => boolean): Promise<SideMenuViewModel | null> {
  const printers = read(BluetoothPrintersProvider);
  // Has to come before the loop below, which goes through the printers this reload provides.
  await step('printer reload', () => printers.get_Printer());
  await step('permission reload', () => allRoles.get_Quelm_AllRoles());
  await step('box reload', () => Get_AND_delete_Quelm_All_openBox(false));
  // The reloads take time, and the menu may have been closed meanwhile.
  if (!alive()) return null;
  for (const printer of printers.printers) {
    // Strict comparisons: a record where either flag is missing is not connected.
    if (printer.other_print === false && printer.bluetooth === true) {
      void connectPrinter(printer.selectedDevice ?? '');
      debugLog('تم الاتصال بالطابعه');
    }
  }
  const menu = read(SideMenuViewModel);
  // Not awaited, so the model is returned while the header is still filling; the catch keeps a
  // failure out of the caller.
  menu.initMenuItems().catch((error: unknown) => debugLog('side menu header failed:', error));
  return menu;
}

/**
 * A component of its own because a hook cannot be called conditionally. Leaving it out in a drawer
 * leaves the back key to the screen that holds the drawer.
 */
function BackToCounter() {
  useBackToCounter();
  return null;
}

/** The hub screen: the header card and the twelve tiles; also the device choice's drawer. */
export function SideMenuView() {
  const inDrawer = useInDrawer();
  const shiftOpen = hasOpenShift(useNotifier(readMainProvider()).workTimeId);
  useWatch(InvoiceItemsViewModel);
  useWatch(LoginViewModel);
  const connected = useConnected();
  // The value is never read. Setting it serves to redraw the menu once after the opening steps, so
  // the tiles pick up the reloaded permissions.
  const [, setSideMenuViewModel] = useState<SideMenuViewModel | null>(null);

  useEffect(() => {
    const allRoles = read(Provider_AllRoles);
    let alive = true;
    const timer = setTimeout(() => {
      void openingSteps(allRoles, () => alive).then((menu) => {
        if (alive && menu) setSideMenuViewModel(menu);
      });
    }, 0);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  // Drawn from the record as it is now; the taps test the record again.
  const tiles = menuTiles(read(RolesViewModel).rolesModel, shiftOpen, connected);
  // Start positions of four rows of three: 3 takes tiles 3 to 5. A thirteenth tile would not be
  // drawn without another start here.
  const rows = [0, 3, 6, 9].map((at) => tiles.slice(at, at + 3));
  return (
    <div className="side-menu app-background" data-screen="SideMenuView">
      {inDrawer ? null : <BackToCounter />}
      <BuildUserData />
      <div className="side-menu__tiles">
        {rows.map((row, i) => (
          <Fragment key={i}>
            <div className="side-menu__row" role="group">
              {row.map((tile) => (
                <BuildMenuItem key={tile.iconPath} {...tile} />
              ))}
            </div>
            {i === 0 ? <CustomDivider /> : null}
          </Fragment>
        ))}
      </div>
    </div>
  );
}
