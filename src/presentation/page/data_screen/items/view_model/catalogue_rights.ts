import { read } from '../../../../../core/registry';
import { granted, type Categories } from '../../../../../models/roles/roles_model';
import { RolesViewModel } from '../../../roles/view_model/roles_view_model';

/** A catalogue edit the user has no right to. */
export const editRefusalText = 'لا تملك صلاحبة';

export type CatalogueFlag = keyof InstanceType<typeof Categories>;

/**
 * A catalogue right as the permission record holds it now: 'unloaded' while
 * the record has no data (taps then do nothing), else granted only by "1".
 */
export function catalogueRight(flag: CatalogueFlag): 'granted' | 'denied' | 'unloaded' {
  const data = read(RolesViewModel).rolesModel.data;
  if (!data) return 'unloaded';
  return granted(data.branche?.categories?.[flag]) ? 'granted' : 'denied';
}

/** "1" or "0" for a tile's look. */
export function catalogueFlag(flag: CatalogueFlag): '1' | '0' {
  return catalogueRight(flag) === 'granted' ? '1' : '0';
}

/** The outcome of a tap that a right guards. */
export type GuardedTap = 'open' | 'refused' | 'nothing';

export function guardedTap(flag: CatalogueFlag): GuardedTap {
  const right = catalogueRight(flag);
  return right === 'granted' ? 'open' : right === 'denied' ? 'refused' : 'nothing';
}
