import { colorOfRecord, writeColorText } from '../../../../../models/catalogue/color_text';

/** The category picker's hint, and the refusal of a save without a category. */
export const chooseCategoryText = 'اختر الفئة';

/** The marker of a record without a picture on the server. */
export const noImageMarker = 'no-image.png';

/** A sort position: null when empty after trimming, the number when whole, undefined when it is neither. */
export function orderOf(textValue: string): number | null | undefined {
  const trimmed = textValue.trim();
  if (trimmed === '') return null;
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The colour text a form sends: the chosen colour's, or the empty text when none is chosen. */
export function colorTextOf(color: number | null): string {
  return color === null ? '' : writeColorText(color);
}

/** The form's colour of a record: none without a colour text, grey for one that cannot be read. */
export const formColorOf = colorOfRecord;

/** A money text: digits with at most one "." and two places after it. */
export function isMoneyText(textValue: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(textValue);
}

/** What a money field keeps of a typed text: digits and one ".", at most two places after it. */
export function moneyInput(textValue: string): string {
  let seenPoint = false;
  let places = 0;
  let out = '';
  for (const ch of textValue) {
    if (ch >= '0' && ch <= '9') {
      if (seenPoint) {
        if (places === 2) continue;
        places++;
      }
      out += ch;
    } else if (ch === '.' && !seenPoint) {
      seenPoint = true;
      out += ch;
    }
  }
  return out;
}

/** What a digits field keeps of a typed text. */
export const digitsInput = (textValue: string) => textValue.replace(/[^0-9]/g, '');
