import {
  BluetoothState,
  type BluetoothDevice,
  type BluetoothPlatform,
  type WebBluetoothDevice,
} from './bluetooth_platform';
import { showDeviceChooser } from './device_chooser';

// The browser's Bluetooth API in the shapes the app uses of it, the layer that
// turns it into the picker and the adapter state, and a stand-in of the same
// shapes that shows its own chooser.

export type { WebBluetoothDevice };

export interface WebBluetoothRequestOptions {
  acceptAllDevices?: boolean;
}

export interface AvailabilityEvent {
  readonly value: boolean;
}

export interface WebBluetooth {
  /** Opens the chooser; a dismissed chooser rejects with a "NotFoundError". */
  requestDevice(options: WebBluetoothRequestOptions): Promise<WebBluetoothDevice>;
  getAvailability(): Promise<boolean>;
  addEventListener(type: 'availabilitychanged', listener: (event: AvailabilityEvent) => void): void;
  removeEventListener(type: 'availabilitychanged', listener: (event: AvailabilityEvent) => void): void;
}

const isNotFound = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotFoundError';

const stateOf = (available: boolean) => (available ? BluetoothState.on : BluetoothState.off);

/** The picker and the adapter state over the browser's Bluetooth API. */
export class WebBluetoothPlatform implements BluetoothPlatform {
  constructor(private readonly bluetooth: WebBluetooth) {}

  /** Tells the current state first, then each change; an adapter that cannot say tells -1. */
  onStateChanged(listener: (state: number) => void): () => void {
    let live = true;
    const changed = (event: AvailabilityEvent) => listener(stateOf(event.value));
    this.bluetooth.addEventListener('availabilitychanged', changed);
    this.bluetooth.getAvailability().then(
      (available) => live && listener(stateOf(available)),
      () => live && listener(BluetoothState.error),
    );
    return () => {
      live = false;
      this.bluetooth.removeEventListener('availabilitychanged', changed);
    };
  }

  /** The device's id is its address; a dismissed chooser is no device. Other failures reach the caller. */
  async pickDevice(): Promise<BluetoothDevice | null> {
    try {
      const device = await this.bluetooth.requestDevice({ acceptAllDevices: true });
      return { address: device.id, name: device.name ?? '' };
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }
}

export type DeviceChooser = (devices: readonly WebBluetoothDevice[]) => Promise<WebBluetoothDevice | null>;

const notFound = (message: string) => Object.assign(new Error(message), { name: 'NotFoundError' });

/**
 * The browser's Bluetooth here: a list of devices set by the demo or a test,
 * an adapter that can be turned off and on, and a chooser dialog of its own.
 */
export class StandInWebBluetooth implements WebBluetooth {
  private deviceList: WebBluetoothDevice[] = [];
  private available = true;
  private readonly listeners = new Set<(event: AvailabilityEvent) => void>();
  private readonly requestLog: WebBluetoothRequestOptions[] = [];

  constructor(private chooser: DeviceChooser = showDeviceChooser) {}

  async requestDevice(options: WebBluetoothRequestOptions): Promise<WebBluetoothDevice> {
    this.requestLog.push({ ...options });
    if (!this.available) throw notFound('Bluetooth adapter not available.');
    const picked = await this.chooser(this.deviceList);
    if (picked === null) throw notFound('User cancelled the requestDevice() chooser.');
    return { ...picked };
  }

  async getAvailability(): Promise<boolean> {
    return this.available;
  }

  addEventListener(_type: 'availabilitychanged', listener: (event: AvailabilityEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'availabilitychanged', listener: (event: AvailabilityEvent) => void): void {
    this.listeners.delete(listener);
  }

  get devices(): readonly WebBluetoothDevice[] {
    return this.deviceList;
  }

  /** Every chooser request, in order. */
  get requests(): readonly WebBluetoothRequestOptions[] {
    return this.requestLog;
  }

  setDevices(devices: readonly WebBluetoothDevice[]): void {
    this.deviceList = devices.map((d) => ({ ...d }));
  }

  setChooser(chooser: DeviceChooser): void {
    this.chooser = chooser;
  }

  setAvailability(available: boolean): void {
    if (available === this.available) return;
    this.available = available;
    for (const listener of [...this.listeners]) listener({ value: available });
  }
}
