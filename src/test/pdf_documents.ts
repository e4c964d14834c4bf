import { afterEach, beforeEach } from 'vitest';
import { MemoryDocumentsDirectory, setDocumentsDirectory } from '../platform/documents/documents_directory';
import { setPdfFontSource } from '../platform/pdf/pdf_fonts';
import { diskPdfFonts } from './pdf_kit';

/** Each test saves its documents in memory, set in the font read from disk; gives the running test's directory. */
export function memoryPdfDocuments(): () => MemoryDocumentsDirectory {
  let directory = new MemoryDocumentsDirectory();
  beforeEach(() => {
    directory = new MemoryDocumentsDirectory();
    setDocumentsDirectory(directory);
    setPdfFontSource(diskPdfFonts);
  });
  afterEach(() => {
    setDocumentsDirectory(null);
    setPdfFontSource(null);
  });
  return () => directory;
}
