// The SUNMI built-in printer service. Every operation answers once the
// service has taken the command. Here a recording printer stands in for it.

export type SunmiAlignment = 'left' | 'center' | 'right';
export type SunmiFontSize = 'small' | 'medium' | 'large';

/** Points of the named sizes. */
export const sunmiFontPoints: Readonly<Record<SunmiFontSize, number>> = { small: 18, medium: 24, large: 36 };

export interface SunmiTextStyle {
  align?: SunmiAlignment;
  fontSize?: SunmiFontSize;
  bold?: boolean;
}

export interface SunmiPrinterService {
  bind(): Promise<boolean>;
  unbind(): Promise<void>;
  /** The paper width in millimetres. */
  paperSize(): Promise<number>;
  initPrinter(): Promise<void>;
  startTransaction(clear: boolean): Promise<void>;
  commitTransaction(): Promise<void>;
  exitTransaction(commit: boolean): Promise<void>;
  setAlignment(align: SunmiAlignment): Promise<void>;
  setFontSize(size: SunmiFontSize): Promise<void>;
  setCustomFontSize(points: number): Promise<void>;
  resetFontSize(): Promise<void>;
  setBold(bold: boolean): Promise<void>;
  /** The style's alignment, size and bold, the text with one line feed, then initialise. */
  printText(text: string, style?: SunmiTextStyle): Promise<void>;
  lineWrap(lines: number): Promise<void>;
  printImage(bytes: Uint8Array): Promise<void>;
  printQRCode(text: string, options?: { moduleSize?: number; errorLevel?: number }): Promise<void>;
  cut(): Promise<void>;
}

export type SunmiCommand =
  | { op: 'init' }
  | { op: 'align'; align: SunmiAlignment }
  | { op: 'fontSize'; points: number }
  | { op: 'bold'; bold: boolean }
  | { op: 'text'; text: string }
  | { op: 'lineWrap'; lines: number }
  | { op: 'image'; bytes: Uint8Array }
  | { op: 'qr'; text: string; moduleSize: number; errorLevel: number }
  | { op: 'cut' };

/**
 * Keeps what the service would print: commands sent inside a transaction are
 * held until it is committed (each commit is kept as one transaction);
 * commands outside a transaction print at once.
 */
export class RecordingSunmiPrinter implements SunmiPrinterService {
  private buffer: SunmiCommand[] | null = null;
  private readonly paper: SunmiCommand[] = [];
  private readonly committed: SunmiCommand[][] = [];
  private isBound = false;
  private paperMm: number;
  private readonly listeners = new Set<() => void>();

  constructor(paperMm = 58) {
    this.paperMm = paperMm;
  }

  /** Everything printed so far, in paper order. */
  get printed(): readonly SunmiCommand[] {
    return this.paper;
  }

  /** The commands of each committed transaction, in order. */
  get transactions(): readonly (readonly SunmiCommand[])[] {
    return this.committed;
  }

  /** The paper cut into documents: each ends with its cut; a last one still printing follows. */
  get documents(): readonly (readonly SunmiCommand[])[] {
    const out: SunmiCommand[][] = [];
    let current: SunmiCommand[] = [];
    for (const command of this.paper) {
      current.push(command);
      if (command.op === 'cut') {
        out.push(current);
        current = [];
      }
    }
    if (current.length > 0) out.push(current);
    return out;
  }

  get paperWidthMm(): number {
    return this.paperMm;
  }

  /** Calls back whenever something more reaches the paper; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  get bound(): boolean {
    return this.isBound;
  }

  get inTransaction(): boolean {
    return this.buffer !== null;
  }

  setPaperSize(mm: number): void {
    this.paperMm = mm;
    this.changed();
  }

  clear(): void {
    this.buffer = null;
    this.paper.length = 0;
    this.committed.length = 0;
    this.changed();
  }

  private send(command: SunmiCommand): void {
    if (this.buffer !== null) {
      this.buffer.push(command);
      return;
    }
    this.paper.push(command);
    this.changed();
  }

  private flush(): void {
    if (this.buffer === null || this.buffer.length === 0) return;
    this.paper.push(...this.buffer);
    this.committed.push(this.buffer);
    this.buffer = [];
    this.changed();
  }

  async bind(): Promise<boolean> {
    this.isBound = true;
    return true;
  }
  async unbind(): Promise<void> {
    this.isBound = false;
  }
  async paperSize(): Promise<number> {
    return this.paperMm;
  }
  async initPrinter(): Promise<void> {
    this.send({ op: 'init' });
  }
  async startTransaction(clear: boolean): Promise<void> {
    // A new start replaces an open transaction; without clearing it keeps its commands.
    this.buffer = clear || this.buffer === null ? [] : this.buffer;
  }
  async commitTransaction(): Promise<void> {
    this.flush();
  }
  async exitTransaction(commit: boolean): Promise<void> {
    if (commit) this.flush();
    this.buffer = null;
  }
  async setAlignment(align: SunmiAlignment): Promise<void> {
    this.send({ op: 'align', align });
  }
  async setFontSize(size: SunmiFontSize): Promise<void> {
    this.send({ op: 'fontSize', points: sunmiFontPoints[size] });
  }
  async setCustomFontSize(points: number): Promise<void> {
    this.send({ op: 'fontSize', points });
  }
  async resetFontSize(): Promise<void> {
    this.send({ op: 'fontSize', points: sunmiFontPoints.medium });
  }
  async setBold(bold: boolean): Promise<void> {
    this.send({ op: 'bold', bold });
  }
  async printText(text: string, style?: SunmiTextStyle): Promise<void> {
    if (style?.align !== undefined) this.send({ op: 'align', align: style.align });
    if (style?.fontSize !== undefined) this.send({ op: 'fontSize', points: sunmiFontPoints[style.fontSize] });
    if (style?.bold === true) this.send({ op: 'bold', bold: true });
    this.send({ op: 'text', text });
    this.send({ op: 'lineWrap', lines: 1 });
    this.send({ op: 'init' });
  }
  async lineWrap(lines: number): Promise<void> {
    this.send({ op: 'lineWrap', lines });
  }
  async printImage(bytes: Uint8Array): Promise<void> {
    this.send({ op: 'image', bytes: bytes.slice() });
  }
  async printQRCode(text: string, options: { moduleSize?: number; errorLevel?: number } = {}): Promise<void> {
    this.send({ op: 'qr', text, moduleSize: options.moduleSize ?? 5, errorLevel: options.errorLevel ?? 3 });
  }
  async cut(): Promise<void> {
    this.send({ op: 'cut' });
  }
}

let current: SunmiPrinterService = new RecordingSunmiPrinter();

export function sunmiPrinter(): SunmiPrinterService {
  return current;
}

export function setSunmiPrinter(next: SunmiPrinterService): void {
  current = next;
}
