/*
 * Lays out the catalogue hub and opens the list screen behind a tapped tile. One table ties each
 * tile to a right and a route; the right sets the tile's look at render and is read again on the
 * tap, so the decision follows the record as it is then.
 */
import { MainProvider } from '../../../../../core/providers/main_provider';
import { OverlayHelper } from '../../../../../utils/overlay_helper';
import { CustomAppBar } from '../../../../../widgets/custom_app_bar';
import type { PictureName } from '../../../../../widgets/icons';
import { navigators } from '../../../../../utils/navigators';
import { useBackToCounter } from '../../../../resources/navigation_rules';
import { screen, type ScreenName } from '../../../../resources/route_names';
import { BuildMenuItem } from '../../../side_menu/view/build_menu_item';
import { catalogueFlag, guardedTap, type CatalogueFlag } from '../view_model/catalogue_rights';
import './catalogue_screens.css';

export const tileRefusalText = 'لا تملك صلاحبة الدخول';

/**
 * The intersection type accepts a route only if it is one of these four and also a known screen
 * name, so a renamed route fails to compile here.
 */
interface HubTile {
  title: string;
  picture: PictureName;
  flag: CatalogueFlag;
  route: ScreenName & ('/CategoryView' | '/AllProductsView' | '/ServiceView' | '/ExtrasView');
}

/**
 * The layout below picks entries by position: 0 and 3 stand alone and 1 and 2 share a row.
 * Reordering moves tiles, and an added entry stays invisible until the layout names it.
 */
const tiles: HubTile[] = [
  {
    title: 'الفئات',
    picture: 'assets/images_used/items.png',

    flag: 'showItems',
    route: '/CategoryView',
  },
  {
    title: 'المنتجات',
    picture: 'assets/images_used/products.png',
    flag: 'showProducts',
    route: '/AllProductsView',
  },
  {
    title: 'الخدمات',
    picture: 'assets/images_used/service.png',
    flag: 'showServices',
    route: '/ServiceView',
  },
  {
    title: 'الإضافات',
    picture: 'assets/images_used/service.png',

    flag: 'showExtras',
    route: '/ExtrasView',
  },
];

/**
 * A third outcome, 'nothing', falls through both branches: while the rights are not loaded a tap
 * has no effect.
 */
function tap(tile: HubTile): void {
  const outcome = guardedTap(tile.flag);
  if (outcome === 'open') void navigators.pushNamedRoute(screen(tile.route));
  else if (outcome === 'refused') OverlayHelper.showErrorToast(tileRefusalText);
}

/** The catalogue hub: four tiles, each guarded by its show right. */
export function ItemsView() {
  useBackToCounter();
  // The tap handler is passed whatever the flag says, so a tile drawn with "0" can still answer
  // with the refusal toast.
  const tile = (t: HubTile) => (
    <BuildMenuItem
      key={t.title}
      iconPath={t.picture}
      title={t.title}
      enabledFlag={catalogueFlag(t.flag)}
      onTap={() => tap(t)}
    />
  );
  return (
    <div className="catalogue-screen app-background" data-screen="ItemsView">
      <CustomAppBar title="الاصناف" />
      <div className="catalogue-screen__body">
        <MainProvider.CheckInternetConnection>
          <div className="items-hub">
            <div className="items-hub__row">{tile(tiles[0])}</div>
            <div className="items-hub__row">
              {tile(tiles[1])}
              {tile(tiles[2])}
            </div>
            <div className="items-hub__row">{tile(tiles[3])}</div>
          </div>
        </MainProvider.CheckInternetConnection>
      </div>
    </div>
  );
}
