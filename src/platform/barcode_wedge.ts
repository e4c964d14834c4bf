// A keystroke-wedge barcode reader types its code as fast key presses, often
// ending with Enter. Keys that come within the gathering time of each other
// make one code; a pause or Enter ends it.

export interface WedgeKey {
  key: string;
  /** Milliseconds, from the event's clock. */
  time: number;
}

/** Gathers keys into codes; `flush` ends the code being gathered. */
export class BarcodeGatherer {
  private code = '';
  private last = -Infinity;

  constructor(
    private readonly gatherMs: number,
    private readonly onCode: (code: string) => void,
  ) {}

  /** True when the key belongs to a code: a character, or the Enter that ends one. */
  key({ key, time }: WedgeKey): boolean {
    if (time - this.last > this.gatherMs) this.flush();
    this.last = time;
    if (key === 'Enter') {
      const ends = this.code.length > 0;
      this.flush();
      return ends;
    }
    if (key.length !== 1) return false;
    this.code += key;
    return true;
  }

  flush(): void {
    const code = this.code;
    this.code = '';
    if (code.length > 0) this.onCode(code);
  }
}

const typingInField = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));

/**
 * Listens on the window while `active()` holds; keys typed into a field are
 * the cashier's, not the reader's. The keys of a code are taken from the page
 * before anything else sees them, so the Enter that ends a scan never presses
 * the focused button too. Returns the stop.
 */
export function listenForBarcodes(gatherMs: number, active: () => boolean, onCode: (code: string) => void): () => void {
  const gatherer = new BarcodeGatherer(gatherMs, onCode);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const keydown = (e: KeyboardEvent) => {
    if (!active() || typingInField(e.target) || e.ctrlKey || e.metaKey || e.altKey) return;
    if (gatherer.key({ key: e.key, time: e.timeStamp })) {
      e.preventDefault();
      e.stopPropagation();
    }
    clearTimeout(timer);
    timer = setTimeout(() => gatherer.flush(), gatherMs);
  };
  window.addEventListener('keydown', keydown, true);
  return () => {
    clearTimeout(timer);
    window.removeEventListener('keydown', keydown, true);
  };
}
