/*
 * Checks tileRight on small permission records, without drawing anything. One table pairs a record
 * and a tile with the expected right, covering exact flag values, missing levels of the record and
 * tiles with alternative flags. A second run takes the four catalogue flags one at a time.
 */
import { describe, expect, it } from 'vitest';
import { RolesModel } from '../../../../models/roles/roles_model';
import { tileRight, type GatedTile, type TileRight } from './side_menu_rights';

/**
 * Builds a record with data and a branche section, so what is left to decide is the groups and
 * flags given.
 */
const branche = (groups: Record<string, Record<string, string>>) => RolesModel.fromJson({ data: { branche: groups } });

describe('the rights of the gated tiles', () => {
  // The columns are the label, the record, the tile and the expected right. Only a record without
  // data gives "unloaded"; once data exists, a gap at any lower level is "denied". Where a tile
  // has alternatives, one "1" outweighs a "0" beside it.
  it.each<[string, RolesModel, GatedTile, TileRight]>([
    ['exactly "1" grants', branche({ sales: { salesPage: '1' } }), 'sales', 'granted'],
    ['"0" denies', branche({ sales: { salesPage: '0' } }), 'sales', 'denied'],
    ['"1 " denies', branche({ sales: { salesPage: '1 ' } }), 'sales', 'denied'],
    ['the empty text denies', branche({ sales: { salesPage: '' } }), 'sales', 'denied'],
    ['a missing flag denies', branche({ sales: { addSale: '1' } }), 'sales', 'denied'],
    ['a missing group denies', branche({ shifts: { shiftsPage: '1' } }), 'reports', 'denied'],
    ['no branch section denies', RolesModel.fromJson({ data: { company: {} } }), 'bonds', 'denied'],
    ['no data is neither', new RolesModel({}), 'sellingPoint', 'unloaded'],
    ['selling point by addSale', branche({ sales: { addSale: '1', salesPage: '0' } }), 'sellingPoint', 'granted'],
    [
      'summary by showShifts alone',
      branche({ summary: { showShifts: '1', TodayStatistics: '0' } }),
      'summary',
      'granted',
    ],
    ['summary by TodayStatistics alone', branche({ summary: { TodayStatistics: '1' } }), 'summary', 'granted'],
    ['summary by neither', branche({ summary: { showShifts: '0', TodayStatistics: '' } }), 'summary', 'denied'],
    [
      'customers by institutional alone',
      branche({ clients: { showCustomersInstitutional: '1' } }),
      'customers',
      'granted',
    ],
    ['customers by individuals alone', branche({ clients: { showCustomersIndividuals: '1' } }), 'customers', 'granted'],
    ['vouchers by bond/bondsPage', branche({ bond: { bondsPage: '1' } }), 'bonds', 'granted'],
    ['shifts by shiftsPage', branche({ shifts: { shiftsPage: '1' } }), 'shifts', 'granted'],
    ['reports by reportsPage', branche({ reports: { reportsPage: '1' } }), 'reports', 'granted'],
    // An add right alone does not open the catalogue.
    ['catalogue by addItems only', branche({ categories: { addItems: '1' } }), 'categories', 'denied'],
  ])('%s', (_label, record, tile, right) => {
    expect(tileRight(record, tile)).toBe(right);
  });

  it.each(['showItems', 'showProducts', 'showServices', 'showExtras'])(
    'the catalogue tile is granted by %s alone',
    (flag) => {
      // Sets the flag under test to "1" and the other three to "0", so a grant can only come from
      // that flag.
      const others = Object.fromEntries(
        ['showItems', 'showProducts', 'showServices', 'showExtras'].map((f) => [f, f === flag ? '1' : '0']),
      );
      expect(tileRight(branche({ categories: others }), 'categories')).toBe('granted');
    },
  );
});
