import type { SavedPrinter } from '../printer_record';

// The text of a saved printer's card, line by line.

export interface CardLine {
  /** 'spread': over the width; 'end': packed to the end side. */
  layout: 'spread' | 'end';
  texts: string[];
  /** Which texts are drawn small: the last one, or all. */
  small?: 'last' | 'all';
}

const kinds = [
  ['bill', ', البيع'],
  ['receipts', ', الايصالات'],
  ['returns', ', المرتجعات'],
  ['bonds', ', السندات'],
  ['shifts', ', المناوبات'],
] as const;

/** The card's lines; none when the printer prints no document at all. */
export function cardLines(printer: SavedPrinter): CardLine[] {
  const documents = [...kinds.map(([field]) => printer[field]), printer.orders];
  if (!documents.some((on) => on === true)) return [];
  const ip = printer.ip ?? '';
  const word = ip !== '' ? 'Ethernet ' : printer.bluetooth === true ? 'Bluetooth' : '';
  const lines: CardLine[] = [
    { layout: 'spread', texts: [printer.other_print === false ? 'طراز اخر' : 'Sunmi', printer.name_Print ?? ''] },
  ];
  if (ip !== '') lines.push({ layout: 'end', texts: ['( ', ip, ' )', word], small: 'last' });
  if (printer.bluetooth === true)
    lines.push({ layout: 'spread', texts: ['( ', printer.name_bluetooth ?? '', ' )', word] });
  lines.push({
    layout: 'end',
    texts: [kinds.map(([field, text]) => (printer[field] === true ? text : '')).join(' ')],
    small: 'all',
  });
  const groups = (printer.list_Title_orders ?? []).map(String).join(', ');
  lines.push({
    layout: 'end',
    texts: [`${printer.orders === true ? ` الطلبات ( ${groups} )` : ''}  `],
    small: 'all',
  });
  return lines;
}
