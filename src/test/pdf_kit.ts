import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PdfFonts } from '../platform/pdf/table_document';

// Reading back the PDFs the app builds, with poppler's command-line tools.

const fontDir = fileURLToPath(new URL('../../node_modules/@expo-google-fonts/ibm-plex-sans-arabic', import.meta.url));

/** The document font from the installed package. */
export async function diskPdfFonts(): Promise<PdfFonts> {
  const read = (file: string) => readFileSync(join(fontDir, file)).toString('base64');
  return {
    regular: read('400Regular/IBMPlexSansArabic_400Regular.ttf'),
    bold: read('700Bold/IBMPlexSansArabic_700Bold.ttf'),
  };
}

function poppler(tool: string, args: string[]): string {
  try {
    return execFileSync(tool, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(
        `${tool} is missing: install poppler-utils (apt-get install poppler-utils) to run the PDF tests.`,
        {
          cause: error,
        },
      );
    }
    throw error;
  }
}

/** Runs `run` with the bytes in a temporary file. */
function withFile<T>(bytes: Uint8Array, run: (path: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-'));
  try {
    const path = join(dir, 'doc.pdf');
    writeFileSync(path, bytes);
    return run(path, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Direction marks that pdftotext puts around runs.
const BIDI_MARKS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Extracted text: bidi marks stripped, presentation forms folded back (NFKC). */
export const plainText = (text: string): string => text.replace(BIDI_MARKS, '').normalize('NFKC');

export function pdfPageCount(bytes: Uint8Array): number {
  const info = withFile(bytes, (path) => poppler('pdfinfo', [path]));
  return Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? 0);
}

/** One page's text, made plain. */
export function pdfPageText(bytes: Uint8Array, page: number): string {
  return plainText(withFile(bytes, (path) => poppler('pdftotext', ['-f', `${page}`, '-l', `${page}`, path, '-'])));
}

export interface PdfWord {
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** One page's words with their boxes, in the order poppler found them. */
export function pdfPageWords(bytes: Uint8Array, page: number): PdfWord[] {
  const html = withFile(bytes, (path) => poppler('pdftotext', ['-bbox', '-f', `${page}`, '-l', `${page}`, path, '-']));
  const words: PdfWord[] = [];
  const word = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
  for (const m of html.matchAll(word)) {
    words.push({ xMin: +m[1], yMin: +m[2], xMax: +m[3], yMax: +m[4], text: plainText(decodeEntities(m[5])) });
  }
  return words;
}

const decodeEntities = (s: string) =>
  s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/** Page 1 as a PNG, for a person to look at. */
export function pdfPagePng(bytes: Uint8Array, page: number, out: string, dpi = 150): void {
  withFile(bytes, (path, dir) => {
    poppler('pdftoppm', [
      '-f',
      `${page}`,
      '-l',
      `${page}`,
      '-png',
      '-r',
      `${dpi}`,
      '-singlefile',
      path,
      join(dir, 'page'),
    ]);
    writeFileSync(out, readFileSync(join(dir, 'page.png')));
  });
}
