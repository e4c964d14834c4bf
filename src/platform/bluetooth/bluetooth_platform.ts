// What the app asks of a Bluetooth adapter.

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

/** A device as the browser's Bluetooth gives it: its id stands for the address. */
export interface WebBluetoothDevice {
  readonly id: string;
  readonly name?: string;
}
