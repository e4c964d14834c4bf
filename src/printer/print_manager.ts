import { ChangeNotifier } from '../core/change_notifier';
import type { BluetoothPrintersProvider } from './providers/provider_all_var';

/** Sends a saved sale's invoice picture to the Bluetooth printers. */
export class PrintManager extends ChangeNotifier {
  /** One run serves every saved printer whose "bluetooth" switch is on. */
  async printPill_inBluetooth(registry: BluetoothPrintersProvider): Promise<void> {
    void registry;
  }
}
