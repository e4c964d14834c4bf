import { debugLog } from '../../core/debug_log';

// The browser's USB API in the shapes the app uses of it, the printer layer
// over it (list, connect by ids, print a text, write bytes), and a stand-in of
// the same shapes whose devices record every transfer.

export interface WebUsbEndpoint {
  readonly endpointNumber: number;
  readonly direction: 'in' | 'out';
  readonly type: 'bulk' | 'interrupt' | 'isochronous';
}

export interface WebUsbAlternateInterface {
  readonly endpoints: readonly WebUsbEndpoint[];
}

export interface WebUsbInterface {
  readonly interfaceNumber: number;
  readonly alternate: WebUsbAlternateInterface;
}

export interface WebUsbConfiguration {
  readonly configurationValue: number;
  readonly interfaces: readonly WebUsbInterface[];
}

export interface WebUsbTransferOutResult {
  readonly status: 'ok' | 'stall' | 'babble';
  readonly bytesWritten: number;
}

export interface WebUsbDevice {
  readonly vendorId: number;
  readonly productId: number;
  readonly manufacturerName?: string;
  readonly productName?: string;
  readonly opened: boolean;
  readonly configuration: WebUsbConfiguration | null;
  readonly configurations: readonly WebUsbConfiguration[];
  open(): Promise<void>;
  selectConfiguration(configurationValue: number): Promise<void>;
  claimInterface(interfaceNumber: number): Promise<void>;
  transferOut(endpointNumber: number, data: Uint8Array): Promise<WebUsbTransferOutResult>;
}

export interface WebUsb {
  /** The attached devices the page may use. */
  getDevices(): Promise<WebUsbDevice[]>;
}

/** One attached device as the demo page lists it: every value a text. */
export interface UsbDeviceEntry {
  manufacturer: string;
  productName: string;
  vendorId: string;
  productId: string;
}

function bulkOut(configuration: WebUsbConfiguration): { interfaceNumber: number; endpointNumber: number } | null {
  for (const iface of configuration.interfaces) {
    const endpoint = iface.alternate.endpoints.find((e) => e.direction === 'out' && e.type === 'bulk');
    if (endpoint) return { interfaceNumber: iface.interfaceNumber, endpointNumber: endpoint.endpointNumber };
  }
  return null;
}

/** A printer on USB: connects to a device by its ids and sends it texts and bytes on its bulk OUT endpoint. */
export class UsbPrinter {
  private target: { device: WebUsbDevice; endpointNumber: number } | null = null;

  constructor(private readonly usb: WebUsb = usbPlatform()) {}

  async getUSBDeviceList(): Promise<UsbDeviceEntry[]> {
    const devices = await this.usb.getDevices();
    return devices.map((d) => ({
      manufacturer: d.manufacturerName ?? '',
      productName: d.productName ?? '',
      vendorId: String(d.vendorId),
      productId: String(d.productId),
    }));
  }

  /** Opens the device, selects its configuration and claims the interface of its bulk OUT endpoint; any refusal is false. */
  async connect(vendorId: number, productId: number): Promise<boolean> {
    try {
      const device = (await this.usb.getDevices()).find((d) => d.vendorId === vendorId && d.productId === productId);
      if (device === undefined) return false;
      if (!device.opened) await device.open();
      if (device.configuration === null) {
        const first = device.configurations[0];
        if (first === undefined) return false;
        await device.selectConfiguration(first.configurationValue);
      }
      const configuration = device.configuration;
      const out = configuration === null ? null : bulkOut(configuration);
      if (out === null) return false;
      await device.claimInterface(out.interfaceNumber);
      this.target = { device, endpointNumber: out.endpointNumber };
      return true;
    } catch (error) {
      debugLog('usb connect failed:', error);
      return false;
    }
  }

  get connected(): boolean {
    return this.target !== null;
  }

  printText(text: string): Promise<void> {
    return this.write(new TextEncoder().encode(text));
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.target === null) throw new Error('No USB printer is connected.');
    const result = await this.target.device.transferOut(this.target.endpointNumber, bytes);
    if (result.status !== 'ok') throw new Error(`The USB transfer ended with "${result.status}".`);
  }
}

export interface UsbTransfer {
  vendorId: number;
  productId: number;
  endpointNumber: number;
  bytes: Uint8Array;
}

export interface RecordingUsbDeviceOptions {
  vendorId: number;
  productId: number;
  manufacturerName?: string;
  productName?: string;
  /** The device refuses to be opened, as one held by another driver does. */
  refuseOpen?: boolean;
}

const printerInterface = 0;
const printerEndpoint = 2;

/** A USB printer of the stand-in: one configuration, one interface with a bulk OUT endpoint; it keeps what it is sent. */
export class RecordingUsbDevice implements WebUsbDevice {
  readonly vendorId: number;
  readonly productId: number;
  readonly manufacturerName?: string;
  readonly productName?: string;
  readonly configurations: readonly WebUsbConfiguration[] = [
    {
      configurationValue: 1,
      interfaces: [
        {
          interfaceNumber: printerInterface,
          alternate: {
            endpoints: [
              { endpointNumber: 1, direction: 'in', type: 'bulk' },
              { endpointNumber: printerEndpoint, direction: 'out', type: 'bulk' },
            ],
          },
        },
      ],
    },
  ];
  private isOpen = false;
  private selected: WebUsbConfiguration | null = null;
  private readonly claims = new Set<number>();
  private readonly refuseOpen: boolean;
  private readonly sent: UsbTransfer[] = [];

  constructor(
    options: RecordingUsbDeviceOptions,
    private readonly record: (transfer: UsbTransfer) => void = () => {},
  ) {
    this.vendorId = options.vendorId;
    this.productId = options.productId;
    this.manufacturerName = options.manufacturerName;
    this.productName = options.productName;
    this.refuseOpen = options.refuseOpen ?? false;
  }

  get opened(): boolean {
    return this.isOpen;
  }

  get configuration(): WebUsbConfiguration | null {
    return this.selected;
  }

  get claimedInterfaces(): number[] {
    return [...this.claims];
  }

  /** What this device was sent. */
  get transfers(): UsbTransfer[] {
    return [...this.sent];
  }

  async open(): Promise<void> {
    if (this.refuseOpen) throw Object.assign(new Error('Access denied.'), { name: 'SecurityError' });
    this.isOpen = true;
  }

  async selectConfiguration(configurationValue: number): Promise<void> {
    if (!this.isOpen) throw Object.assign(new Error('The device must be opened first.'), { name: 'InvalidStateError' });
    const found = this.configurations.find((c) => c.configurationValue === configurationValue);
    if (found === undefined) throw Object.assign(new Error('No such configuration.'), { name: 'NotFoundError' });
    this.selected = found;
  }

  async claimInterface(interfaceNumber: number): Promise<void> {
    const exists = this.selected?.interfaces.some((i) => i.interfaceNumber === interfaceNumber) ?? false;
    if (!exists) throw Object.assign(new Error('No such interface.'), { name: 'NotFoundError' });
    this.claims.add(interfaceNumber);
  }

  async transferOut(endpointNumber: number, data: Uint8Array): Promise<WebUsbTransferOutResult> {
    const claimed = this.selected?.interfaces.find((i) => this.claims.has(i.interfaceNumber));
    const endpoint = claimed?.alternate.endpoints.find((e) => e.endpointNumber === endpointNumber);
    if (endpoint?.direction !== 'out') {
      throw Object.assign(new Error('The endpoint is not an OUT endpoint of a claimed interface.'), {
        name: 'NotFoundError',
      });
    }
    const bytes = data.slice();
    const transfer = { vendorId: this.vendorId, productId: this.productId, endpointNumber, bytes };
    this.sent.push(transfer);
    this.record(transfer);
    return { status: 'ok', bytesWritten: bytes.length };
  }
}

/** The browser's USB here: the devices set by the demo or a test, one log of every transfer. */
export class RecordingUsb implements WebUsb {
  private deviceList: RecordingUsbDevice[] = [];
  private readonly log: UsbTransfer[] = [];
  private readonly listeners = new Set<() => void>();

  async getDevices(): Promise<WebUsbDevice[]> {
    return [...this.deviceList];
  }

  get devices(): readonly RecordingUsbDevice[] {
    return this.deviceList;
  }

  /** Every transfer to any device, in order. */
  get transfers(): readonly UsbTransfer[] {
    return this.log;
  }

  setDevices(devices: readonly RecordingUsbDeviceOptions[]): void {
    this.deviceList = devices.map(
      (options) =>
        new RecordingUsbDevice(options, (transfer) => {
          this.log.push(transfer);
          for (const listener of this.listeners) listener();
        }),
    );
  }

  clear(): void {
    this.log.length = 0;
    for (const listener of this.listeners) listener();
  }

  /** Calls back whenever a transfer is made or the log is cleared; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The stand-in the app uses; the demo's seed and tests set its devices. */
export const recordingUsb = new RecordingUsb();

let current: WebUsb = recordingUsb;

export function usbPlatform(): WebUsb {
  return current;
}

export function setUsbPlatform(next: WebUsb): void {
  current = next;
}
