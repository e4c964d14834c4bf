import { format } from 'date-fns';
import { read } from '../../../../core/registry';
import { prefs, Pref } from '../../../../data/local/shared_preferences';
import { ShiftingViewModel } from '../view_model/shifting_view_model';

// What the shifts list and the edit screen share.

/** A date-time text as "yyyy-MM-dd HH:mm", the clock as written; a text that does not parse as it came. */
export function shiftTime(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(text);
  if (!match) return text;
  const [, y, mo, d, h, mi] = match;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi));
  return Number.isNaN(date.getTime()) ? text : format(date, 'yyyy-MM-dd HH:mm');
}

/** The shifts list's load: the branch, token and user as stored now. */
export function loadShifts(): Promise<void> {
  return read(ShiftingViewModel).getAllShifts(
    prefs.getString(Pref.Branch_Id) ?? '',
    prefs.getString(Pref.loginToken) ?? '',
    String(prefs.userId() ?? ''),
  );
}
