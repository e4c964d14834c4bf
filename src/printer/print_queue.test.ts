import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordingPrintingChannel } from '../platform/printing_channel/printing_channel';
import { MemoryTemporaryDirectory } from '../platform/printing_channel/temporary_directory';
import { printerTestSetup } from '../test/printer_kit.node';
import { PrintQueue, printPicture } from './print_queue';
import { BluetoothPrintersProvider } from './providers/provider_all_var';

/** A disk whose writes take a while, as a phone's can: overlapping jobs would interleave. */
class SlowDirectory extends MemoryTemporaryDirectory {
  override async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, bytes[0] === 1 ? 30 : 5));
    await super.writeFile(path, bytes);
  }
}

const t = printerTestSetup(() => new SlowDirectory());
let channel: RecordingPrintingChannel;
let registry: BluetoothPrintersProvider;

beforeEach(() => {
  channel = t.channel;
  registry = new BluetoothPrintersProvider();
});

const pictureA = new Uint8Array([1, 0xaa]);
const pictureB = new Uint8Array([2, 0xbb]);
const sent = () => channel.printed.map((p) => [p.address, [...p.png]]);

describe('the print queue', () => {
  it('two jobs started together reach the channel one after the other, each with its own picture', async () => {
    const queue = new PrintQueue();
    await Promise.all([
      printPicture(registry, 'AA:01', pictureA, queue),
      printPicture(registry, 'BB:02', pictureB, queue),
    ]);
    expect(channel.calls.map((c) => [c.method, Object.values(c.args)[0]])).toEqual([
      ['printer_connect', 'AA:01'],
      ['printer_print', '/tmp/img.png'],
      ['printer_connect', 'BB:02'],
      ['printer_print', '/tmp/img.png'],
    ]);
    expect(sent()).toEqual([
      ['AA:01', [1, 0xaa]],
      ['BB:02', [2, 0xbb]],
    ]);
    expect(queue.pending).toBe(0);
  });

  it('without one queue the same two jobs mix their documents (what the queue prevents)', async () => {
    await Promise.all([
      printPicture(registry, 'AA:01', pictureA, new PrintQueue()),
      printPicture(registry, 'BB:02', pictureB, new PrintQueue()),
    ]);
    expect(sent()).not.toEqual([
      ['AA:01', [1, 0xaa]],
      ['BB:02', [2, 0xbb]],
    ]);
  });

  it("captures inside the job's turn, and a failed job neither blocks the next nor hides its error", async () => {
    const queue = new PrintQueue();
    const order: string[] = [];
    // Each capture notes how many channel calls the jobs before it had made by then.
    const job = (address: string, png: Uint8Array | null) =>
      printPicture(
        registry,
        address,
        async () => {
          order.push(`capture ${address} after ${channel.calls.length} calls`);
          if (png === null) throw new Error('no capture area');
          return png;
        },
        queue,
      );
    const failing = job('AA:01', null);
    const first = job('BB:02', pictureB);
    const second = job('CC:03', pictureA);
    await expect(failing).rejects.toThrow('no capture area');
    await Promise.all([first, second]);
    expect(order).toEqual([
      'capture AA:01 after 0 calls',
      'capture BB:02 after 0 calls',
      'capture CC:03 after 2 calls',
    ]);
    expect(sent()).toEqual([
      ['BB:02', [2, 0xbb]],
      ['CC:03', [1, 0xaa]],
    ]);
    expect(registry.lastPng).toEqual(pictureA);
  });
});
