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

  key({ key, time }: WedgeKey): void {
    if (time - this.last > this.gatherMs) this.flush();
    this.last = time;
    if (key === 'Enter') this.flush();
    else if (key.length === 1) this.code += key;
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
 * the cashier's, not the reader's. Returns the stop.
 */
export function listenForBarcodes(gatherMs: number, active: () => boolean, onCode: (code: string) => void): () => void {
  const gatherer = new BarcodeGatherer(gatherMs, onCode);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const keydown = (e: KeyboardEvent) => {
    if (!active() || typingInField(e.target) || e.ctrlKey || e.metaKey || e.altKey) return;
    gatherer.key({ key: e.key, time: e.timeStamp });
    clearTimeout(timer);
    timer = setTimeout(() => gatherer.flush(), gatherMs);
  };
  window.addEventListener('keydown', keydown);
  return () => {
    clearTimeout(timer);
    window.removeEventListener('keydown', keydown);
  };
}
