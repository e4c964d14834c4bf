// How a catalogue colour travels in "color": "#" and its 32-bit ARGB value
// as eight lower-case hexadecimal digits.

/** A new category, service or product starts with this colour. */
export const defaultCatalogueColor = 0xffbababa;
/** A stored colour text that cannot be read gives this grey. */
export const unreadableColorGrey = 0xff9e9e9e;
/** What the palette is told is chosen while no colour is. */
export const noChosenColor = 0xffbdbdbd;

/** "#" and the eight hexadecimal digits, zero-filled: 0xFF000000 -> "#ff000000". */
export function writeColorText(color: number): string {
  return '#' + (color >>> 0).toString(16).padStart(8, '0');
}

// Only hexadecimal digits: a prefix read would turn "12zz" into 0x12.
const hexDigits = /^[0-9a-fA-F]+$/;

/**
 * The colour of a colour text: the piece after the last "#", read with "ff"
 * in front so six digits are opaque and eight keep their own alpha. A text
 * that is not all hexadecimal digits gives grey 0xFF9E9E9E.
 */
export function readColorText(textValue: string): number {
  const piece = textValue.split('#').pop() ?? '';
  if (!hexDigits.test(piece)) return unreadableColorGrey;
  return Number(BigInt(`0xff${piece}`) & 0xffffffffn);
}

/**
 * The colour a record's colour text stands for in a form: none without a
 * text, grey for one that cannot be read.
 */
export function colorOfRecord(textValue: string | null | undefined): number | null {
  return textValue === null || textValue === undefined ? null : readColorText(textValue);
}

/** Dark by perceived brightness: rounded sqrt(0.299 R² + 0.587 G² + 0.114 B²) below 130. */
export function isDarkColor(color: number): boolean {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return Math.round(Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b)) < 130;
}
