import { jsPDF, type TextOptionsLight } from 'jspdf';
import { autoTable, type CellHookData, type RowInput } from 'jspdf-autotable';

// One layout for the app's table documents (the accounts list, the sales
// traffic): A4, 2 cm margins, a title block, a header row, centred heading
// lines, then a table whose header row repeats on every page.

/** The document font, regular and bold, as base64 TrueType. */
export interface PdfFonts {
  regular: string;
  bold: string;
}

export type ColumnAlign = 'left' | 'center' | 'right';

export interface TableColumn {
  header: string;
  /** Body and header cells of the column align alike. */
  align: ColumnAlign;
  /** The column is as wide as its longest text and never wraps; the others share what is left. */
  noWrap?: boolean;
}

/** One label and value row of the header's info column. */
export interface InfoRow {
  label: string;
  value: string;
}

export interface TableDocument {
  /** Lines at the top, 13 pt (the export's moment, a rule of underscores). */
  titleLines: string[];
  /** Bold 20 pt lines centred on each other, at the left end of the header row. */
  logoLines?: string[];
  /** Rows at the right end of the header row: bold label, value after it. */
  infoRows?: InfoRow[];
  /** Info rows read right to left: the label at the right end, the value at the left of the column. */
  infoRtl?: boolean;
  /** Centred lines above the table; the first is bold. */
  headingLines?: string[];
  columns: TableColumn[];
  /** One text per column. */
  rows: string[][];
  /** A bold row after the last one, on the last page. */
  totals?: string[];
  /** The table's text size (11 pt). */
  tableFontSize?: number;
}

const FONT = 'IBMPlexSansArabic';
const CM = 72 / 2.54;
const MARGIN = 2 * CM;
const INFO_WIDTH = 200;
const BODY_SIZE = 11;
const HEAD_FILL = Math.round(0.878 * 255);

const ARABIC = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;

// Arabic is written in logical order and must come out in visual order; the
// same options applied to Latin text or bare numbers would reorder them
// ("-200" -> "200-"), so they are given only where there are Arabic letters.
const RTL_OPTIONS = {
  isInputVisual: false,
  isOutputVisual: true,
  isInputRtl: true,
  isOutputRtl: false,
  isSymmetricSwapping: true,
} as const;

export const hasArabic = (text: string): boolean => ARABIC.test(text);

function textOptions(text: string): TextOptionsLight {
  return hasArabic(text) ? { ...RTL_OPTIONS } : {};
}

function registerFonts(doc: jsPDF, fonts: PdfFonts): void {
  doc.addFileToVFS(`${FONT}-Regular.ttf`, fonts.regular);
  doc.addFont(`${FONT}-Regular.ttf`, FONT, 'normal');
  doc.addFileToVFS(`${FONT}-Bold.ttf`, fonts.bold);
  doc.addFont(`${FONT}-Bold.ttf`, FONT, 'bold');
}

/** Writes one line; `align` anchors `x` at the line's left, centre or right. */
function line(doc: jsPDF, text: string, x: number, y: number, align: ColumnAlign = 'left'): void {
  doc.text(text, x, y, { ...textOptions(text), align, baseline: 'bottom' });
}

const lineHeight = (doc: jsPDF, size: number) => size * doc.getLineHeightFactor();

/** Builds the document; the bytes of a PDF file. */
export function buildTableDocument(spec: TableDocument, fonts: PdfFonts): Uint8Array {
  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
  registerFonts(doc, fonts);
  const pageWidth = doc.internal.pageSize.getWidth();
  const left = MARGIN;
  const right = pageWidth - MARGIN;
  let y = MARGIN;

  doc.setFont(FONT, 'normal').setFontSize(13);
  for (const text of spec.titleLines) {
    y += lineHeight(doc, 13);
    line(doc, text, left, y);
  }

  const logo = spec.logoLines ?? [];
  const info = spec.infoRows ?? [];
  if (logo.length > 0 || info.length > 0) {
    const logoHeight = logo.length * lineHeight(doc, 20);
    const infoHeight = info.length * lineHeight(doc, BODY_SIZE);
    // Both columns sit on one bottom line.
    const bottom = y + Math.max(logoHeight, infoHeight);
    doc.setFont(FONT, 'bold').setFontSize(20);
    const logoWidth = Math.max(0, ...logo.map((t) => doc.getTextWidth(t)));
    logo.forEach((text, i) => {
      line(doc, text, left + logoWidth / 2, bottom - logoHeight + (i + 1) * lineHeight(doc, 20), 'center');
    });
    doc.setFontSize(BODY_SIZE);
    info.forEach((row, i) => {
      const rowBottom = bottom - infoHeight + (i + 1) * lineHeight(doc, BODY_SIZE);
      doc.setFont(FONT, 'bold');
      if (spec.infoRtl) line(doc, row.label, right, rowBottom, 'right');
      else line(doc, row.label, right - INFO_WIDTH, rowBottom);
      doc.setFont(FONT, 'normal');
      if (spec.infoRtl) line(doc, row.value, right - INFO_WIDTH, rowBottom);
      else line(doc, row.value, right, rowBottom, 'right');
    });
    y = bottom;
  }

  y += CM;
  doc.setLineWidth(0.5).line(left, y, right, y);
  y += 0.2 * CM;

  const heading = spec.headingLines ?? [];
  heading.forEach((text, i) => {
    if (i > 0) y += 0.8 * CM;
    doc.setFont(FONT, i === 0 ? 'bold' : 'normal').setFontSize(BODY_SIZE);
    y += lineHeight(doc, BODY_SIZE);
    line(doc, text, pageWidth / 2, y, 'center');
  });
  if (heading.length > 0) y += CM;

  const aligns = spec.columns.map((c) => c.align);
  autoTable(doc, {
    startY: y,
    margin: { top: MARGIN, right: MARGIN, bottom: MARGIN, left: MARGIN },
    theme: 'plain',
    tableWidth: 'auto',
    showHead: 'everyPage',
    showFoot: 'lastPage',
    head: [spec.columns.map((c) => c.header)],
    body: spec.rows as RowInput[],
    foot: spec.totals ? [spec.totals] : undefined,
    styles: {
      font: FONT,
      fontStyle: 'normal',
      fontSize: spec.tableFontSize ?? BODY_SIZE,
      cellPadding: 5,
      valign: 'middle',
      textColor: 0,
      lineWidth: 0,
    },
    headStyles: { fontStyle: 'bold', fillColor: HEAD_FILL },
    columnStyles: Object.fromEntries(
      spec.columns.flatMap((c, i) => (c.noWrap ? [[i, { cellWidth: 'wrap' as const }]] : [])),
    ),
    footStyles: { fontStyle: 'bold', fillColor: false },
    didParseCell: (data: CellHookData) => {
      data.cell.styles.halign = aligns[data.column.index] ?? 'left';
      // Header, body and totals alike: Arabic measures a little narrower than it draws, which would break words.
      if (spec.columns[data.column.index]?.noWrap) data.cell.styles.overflow = 'visible';
      const text = data.cell.text.join(' ');
      if (hasArabic(text)) data.cell.styles.textOptions = { ...RTL_OPTIONS };
    },
  });

  return new Uint8Array(doc.output('arraybuffer'));
}
