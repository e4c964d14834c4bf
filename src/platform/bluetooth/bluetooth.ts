// The Bluetooth adapter's state stream and the printer picker dialog. Here
// they are a stand-in with a list of devices set by the demo or a test.

export interface BluetoothDevice {
  name: string;
  address: string;
}

/** Adapter state codes as the host reports them. */
export const BluetoothState = {
  disconnected: 0,
  connected: 1,
  disconnectRequested: 2,
  off: 10,
  turningOn: 11,
  on: 12,
  turningOff: 13,
  error: -1,
} as const;

export interface BluetoothPlatform {
  /** Calls back with each change of the state; returns the unsubscribe. */
  onStateChanged(listener: (state: number) => void): () => void;
  /** The picker dialog: the chosen device, or null when it was dismissed. */
  pickDevice(): Promise<BluetoothDevice | null>;
}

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

let current: BluetoothPlatform = new StandInBluetooth();

export function bluetoothPlatform(): BluetoothPlatform {
  return current;
}

export function setBluetoothPlatform(next: BluetoothPlatform): void {
  current = next;
}
