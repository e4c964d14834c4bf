import { documentsDirectory } from '../../../../../platform/documents/documents_directory';
import { fileOpener } from '../../../../../platform/documents/file_opener';
import { loadPdfFonts } from '../../../../../platform/pdf/pdf_fonts';
import type { TableDocument } from '../../../../../platform/pdf/table_document';

// The builder and its PDF library load with the first export, not at start-up.
const loadBuilder = () => import('../../../../../platform/pdf/table_document');

/** A document saved in the application documents directory. */
export interface SavedFile {
  name: string;
  /** The directory's path + "/" + the name. */
  path: string;
}

export const pdfFileName = 'my_invoice.pdf';

/** Saving and showing the exported documents. */
export class PdfApi {
  /** Starts loading the document font and the builder; nobody needs to wait for it. */
  static prepare(): Promise<void> {
    const ready = Promise.all([loadPdfFonts(), loadBuilder()]).then(() => undefined);
    ready.catch(() => undefined);
    return ready;
  }

  /** The bytes of a table document; it waits for a font load already started, so an early export is as legible. */
  static async build(spec: TableDocument): Promise<Uint8Array> {
    const [fonts, { buildTableDocument }] = await Promise.all([loadPdfFonts(), loadBuilder()]);
    return buildTableDocument(spec, fonts);
  }

  /** Writes the bytes over the file `name` ("my_invoice.pdf"); a failed write leaves the earlier file. */
  static async saveDocument(bytes: Uint8Array, name: string = pdfFileName): Promise<SavedFile> {
    const directory = documentsDirectory();
    await directory.writeFile(name, bytes);
    return { name, path: `${directory.path}/${name}` };
  }

  /** Shows the file in the browser's viewer; fails when it cannot. */
  static async openFile(file: SavedFile): Promise<void> {
    await fileOpener().open(file.name);
  }
}
