import { granted, type Branche, type RolesModel } from '../../../../models/roles/roles_model';

/** The side menu tiles that a permission gates. */
export type GatedTile =
  'sellingPoint' | 'summary' | 'shifts' | 'categories' | 'sales' | 'bonds' | 'customers' | 'reports';

type Flag = string | null | undefined;

// Each tile is granted when any one of its flags is granted.
const flagsOf: Record<GatedTile, (b: Branche) => Flag[]> = {
  sellingPoint: (b) => [b.sales?.addSale],
  summary: (b) => [b.summary?.showShifts, b.summary?.TodayStatistics],
  shifts: (b) => [b.shifts?.shiftsPage],
  categories: (b) => [
    b.categories?.showItems,
    b.categories?.showProducts,
    b.categories?.showServices,
    b.categories?.showExtras,
  ],
  sales: (b) => [b.sales?.salesPage],
  bonds: (b) => [b.bond?.bondsPage],
  customers: (b) => [b.clients?.showCustomersIndividuals, b.clients?.showCustomersInstitutional],
  reports: (b) => [b.reports?.reportsPage],
};

/** `unloaded`: the record has no data yet, so the tile is neither granted nor refused. */
export type TileRight = 'granted' | 'denied' | 'unloaded';

/** A missing branch section, group or flag denies. */
export function tileRight(record: RolesModel, tile: GatedTile): TileRight {
  const data = record.data;
  if (!data) return 'unloaded';
  const branche = data.branche;
  if (!branche) return 'denied';
  return flagsOf[tile](branche).some(granted) ? 'granted' : 'denied';
}
