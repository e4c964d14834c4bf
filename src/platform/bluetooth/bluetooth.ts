// The Bluetooth adapter's state stream and the printer picker dialog. The app
// uses the browser's Bluetooth shapes over a stand-in that shows its own
// chooser; `StandInBluetooth` answers the picker and the states directly.
import { BluetoothState, type BluetoothDevice, type BluetoothPlatform } from './bluetooth_platform';
import { StandInWebBluetooth, WebBluetoothPlatform } from './web_bluetooth';

export { BluetoothState, type BluetoothDevice, type BluetoothPlatform } from './bluetooth_platform';

export class StandInBluetooth implements BluetoothPlatform {
  private readonly listeners = new Set<(state: number) => void>();
  private current: number = BluetoothState.on;
  private deviceList: BluetoothDevice[] = [];
  private chooser: (devices: readonly BluetoothDevice[]) => BluetoothDevice | null = (devices) => devices[0] ?? null;

  onStateChanged(listener: (state: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async pickDevice(): Promise<BluetoothDevice | null> {
    const picked = this.chooser(this.deviceList);
    return picked === null ? null : { ...picked };
  }

  get devices(): readonly BluetoothDevice[] {
    return this.deviceList;
  }

  get state(): number {
    return this.current;
  }

  setDevices(devices: readonly BluetoothDevice[]): void {
    this.deviceList = devices.map((d) => ({ ...d }));
  }

  /** What the picker answers; by default the first device of the list. */
  setChooser(chooser: (devices: readonly BluetoothDevice[]) => BluetoothDevice | null): void {
    this.chooser = chooser;
  }

  emitState(state: number): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** The browser's Bluetooth as the app has it here; the demo's seed and tests set its devices. */
export const standInWebBluetooth = new StandInWebBluetooth();

let current: BluetoothPlatform = new WebBluetoothPlatform(standInWebBluetooth);

export function bluetoothPlatform(): BluetoothPlatform {
  return current;
}

export function setBluetoothPlatform(next: BluetoothPlatform): void {
  current = next;
}
