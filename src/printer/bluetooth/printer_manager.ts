import { debugLog } from '../../core/debug_log';
import {
  channelKeys,
  printingChannel,
  type PrintingChannelMethod,
} from '../../platform/printing_channel/printing_channel';

async function hand(method: PrintingChannelMethod, args: Record<string, string>): Promise<void> {
  try {
    await printingChannel().invokeMethod(method, args);
  } catch (error) {
    // The host's outcome is never reported to the caller: a printer that is off shows nothing.
    debugLog(`printing channel ${method} failed:`, error);
  }
}

/** The native printing channel to Bluetooth printers. */
export class PrinterManager {
  private constructor() {}

  static connect(address: string): Promise<void> {
    return hand('printer_connect', { [channelKeys.address]: address });
  }

  static printImg(path: string): Promise<void> {
    return hand('printer_print', { [channelKeys.path]: path });
  }
}
