import type { PdfFonts } from './table_document';

// The document font ships as two of the app's own files; they are fetched the
// first time a document is asked for, never at start-up.

export type PdfFontSource = () => Promise<PdfFonts>;

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

async function fetchFont(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The document font did not load (${response.status}).`);
  return base64(new Uint8Array(await response.arrayBuffer()));
}

const appFonts: PdfFontSource = async () => {
  const { regularUrl, boldUrl } = await import('./pdf_font_files');
  const [regular, bold] = await Promise.all([fetchFont(regularUrl), fetchFont(boldUrl)]);
  return { regular, bold };
};

let source: PdfFontSource = appFonts;
let loading: Promise<PdfFonts> | null = null;

/** The fonts, loaded once; a failed load is tried again on the next call. */
export function loadPdfFonts(): Promise<PdfFonts> {
  if (!loading) {
    const started = source().catch((error: unknown) => {
      if (loading === started) loading = null;
      throw error;
    });
    loading = started;
  }
  return loading;
}

/** Tests read the font files from disk. */
export function setPdfFontSource(next: PdfFontSource | null): void {
  source = next ?? appFonts;
  loading = null;
}
