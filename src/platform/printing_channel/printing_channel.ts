import { temporaryDirectory, type TemporaryDirectory } from './temporary_directory';

// The app's channel to the Android host that drives Bluetooth printers. The
// host keeps the connection and prints the picture file it is pointed at.

export type PrintingChannelMethod = 'printer_connect' | 'printer_print';

export interface PrintingChannel {
  /**
   * Hands one request to the host. It settles once the host has taken the
   * request (for "printer_print": has read the file), not when the printer is done.
   */
  invokeMethod(method: PrintingChannelMethod, args: Readonly<Record<string, string>>): Promise<void>;
}

/** Keys of the one-entry maps of the two methods. */
export const channelKeys = { address: 'address', path: 'path' } as const;

export interface ChannelCall {
  method: PrintingChannelMethod;
  args: Readonly<Record<string, string>>;
}

/** One picture as a printer received it. */
export interface PrintedPicture {
  /** The address last connected when the picture was sent ("" when none). */
  address: string;
  path: string;
  png: Uint8Array;
}

/**
 * The host here: it records every request and keeps each picture it is sent,
 * read from the file at the moment of the request, with the address it went to.
 */
export class RecordingPrintingChannel implements PrintingChannel {
  private readonly callLog: ChannelCall[] = [];
  private readonly pictures: PrintedPicture[] = [];
  private connected = '';
  private readonly listeners = new Set<() => void>();

  constructor(private readonly files: () => TemporaryDirectory = temporaryDirectory) {}

  async invokeMethod(method: PrintingChannelMethod, args: Readonly<Record<string, string>>): Promise<void> {
    this.callLog.push({ method, args: { ...args } });
    if (method === 'printer_connect') {
      this.connected = args[channelKeys.address] ?? '';
      return;
    }
    const path = args[channelKeys.path] ?? '';
    const address = this.connected;
    const png = await this.files().readFile(path);
    this.pictures.push({ address, path, png });
    for (const listener of this.listeners) listener();
  }

  /** Calls back whenever a picture is received; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get calls(): readonly ChannelCall[] {
    return this.callLog;
  }

  get printed(): readonly PrintedPicture[] {
    return this.pictures;
  }

  get connectedAddress(): string {
    return this.connected;
  }

  clear(): void {
    this.callLog.length = 0;
    this.pictures.length = 0;
    this.connected = '';
    for (const listener of this.listeners) listener();
  }
}

let current: PrintingChannel = new RecordingPrintingChannel();

export function printingChannel(): PrintingChannel {
  return current;
}

export function setPrintingChannel(next: PrintingChannel): void {
  current = next;
}
