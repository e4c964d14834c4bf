import { debugLog } from '../../../../core/debug_log';
import type { SavedFile } from '../account_and_depet/printer/pdf_api';
import { PdfApi } from '../account_and_depet/printer/pdf_api';

/** What an export came to: the document opened, nothing to export, or a failure to tell the user. */
export type ExportOutcome = 'opened' | 'nothing' | 'failed';

/** A report whose export shows it is busy. */
interface Exporting {
  isExporting: boolean;
  notifyListeners(): void;
}

/**
 * Builds and saves a report's document, then opens it; `build` gives null
 * when there is nothing to export. The report is busy meanwhile.
 */
export async function exportReport(
  report: Exporting,
  build: () => Promise<SavedFile | null>,
  word: string,
): Promise<ExportOutcome> {
  report.isExporting = true;
  report.notifyListeners();
  try {
    const file = await build();
    if (!file) return 'nothing';
    await PdfApi.openFile(file);
    return 'opened';
  } catch (error) {
    debugLog(`${word} export failed:`, error instanceof Error ? error.name : 'unknown failure');
    return 'failed';
  } finally {
    report.isExporting = false;
    report.notifyListeners();
  }
}
