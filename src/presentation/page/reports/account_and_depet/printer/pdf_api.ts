import { documentsDirectory } from '../../../../../platform/documents/documents_directory';
import { fileOpener } from '../../../../../platform/documents/file_opener';

/** A document saved in the application documents directory. */
export interface SavedFile {
  name: string;
  /** The directory's path + "/" + the name. */
  path: string;
}

export const pdfFileName = 'my_invoice.pdf';

/** Saving and showing the exported documents. */
export class PdfApi {
  /** Writes the bytes over "my_invoice.pdf"; a failed write leaves the earlier file. */
  static async saveDocument(bytes: Uint8Array): Promise<SavedFile> {
    const directory = documentsDirectory();
    await directory.writeFile(pdfFileName, bytes);
    return { name: pdfFileName, path: `${directory.path}/${pdfFileName}` };
  }

  /** Shows the file in the browser's viewer; fails when it cannot. */
  static async openFile(file: SavedFile): Promise<void> {
    await fileOpener().open(file.name);
  }
}
