import { documentsDirectory } from './documents_directory';

// Showing a saved document: the browser's own viewer, in a new tab.

export interface FileOpener {
  /** Fails when the file cannot be read or the tab does not open. */
  open(name: string): Promise<void>;
}

const types: Record<string, string> = { pdf: 'application/pdf' };

const browserOpener: FileOpener = {
  async open(name) {
    const bytes = await documentsDirectory().readFile(name);
    const extension = name.split('.').pop()?.toLowerCase() ?? '';
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: types[extension] ?? '' }));
    const tab = window.open(url, '_blank');
    if (!tab) {
      URL.revokeObjectURL(url);
      throw new Error('The document tab did not open.');
    }
    tab.opener = null;
    // The new tab has its own copy once it has loaded.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

let opener: FileOpener = browserOpener;

export function fileOpener(): FileOpener {
  return opener;
}

export function setFileOpener(next: FileOpener | null): void {
  opener = next ?? browserOpener;
}
