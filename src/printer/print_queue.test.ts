/*
 * Checks that print jobs sharing one queue don't mix their pictures or printers, that a failed job
 * lets the next one run, and that a hanging step is ended by the time-out. Jobs run through the
 * real queue functions against a recording channel and a deliberately slow in-memory disk. The
 * tests then compare the recorded calls and printed bytes with the expected order. Each picture's
 * first byte sets how long its write takes, so the sample bytes are part of the timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestTimeouts } from '../data/local/request_timeout';
import { setPrintingChannel, type PrintingChannel } from '../platform/printing_channel/printing_channel';
import { OverlayHelper } from '../utils/overlay_helper';
import type { RecordingPrintingChannel } from '../platform/printing_channel/printing_channel';
import { MemoryTemporaryDirectory } from '../platform/printing_channel/temporary_directory';
import { printerTestSetup } from '../test/printer_kit.node';
import { PrintQueue, printErrorText, printPicture, printSlotPicture, printStep, PrintStepTimeout } from './print_queue';
import { BluetoothPrintersProvider } from './providers/provider_all_var';

/** A disk whose writes take a while, as a phone's can: overlapping jobs would interleave. */
class SlowDirectory extends MemoryTemporaryDirectory {
  override async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // A picture starting with 1 takes 30 ms and others 5 ms, so when two jobs overlap, the one
    // started first finishes its write last. The bytes are stored only after the delay.
    await new Promise((resolve) => setTimeout(resolve, bytes[0] === 1 ? 30 : 5));
    await super.writeFile(path, bytes);
  }
}

const t = printerTestSetup(() => new SlowDirectory());
let channel: RecordingPrintingChannel;
let registry: BluetoothPrintersProvider;

beforeEach(() => {
  channel = t.channel;
  // A new registry for each test, so a lastPng left by an earlier test can't satisfy a check.
  registry = new BluetoothPrintersProvider();
});

const pictureA = new Uint8Array([1, 0xaa]);
const pictureB = new Uint8Array([2, 0xbb]);
/**
 * Pairs each printed picture with its printer's address, with the bytes as a plain array for
 * comparison.
 */
const sent = () => channel.printed.map((p) => [p.address, [...p.png]]);

describe('the print queue', () => {
  it('two jobs started together reach the channel one after the other, each with its own picture', async () => {
    const queue = new PrintQueue();
    await Promise.all([
      printPicture(registry, 'AA:01', pictureA, queue),
      printPicture(registry, 'BB:02', pictureB, queue),
    ]);
    // The first argument is the address for a connect and the file path for a print. Both jobs use
    // the same path, so this shows only the order; the bytes are compared next.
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
    // The count drops in the queue's finally, before the job's promise settles, so it is already 0
    // here.
    expect(queue.pending).toBe(0);
  });

  it('without one queue the same two jobs mix their documents (what the queue prevents)', async () => {
    await Promise.all([
      printPicture(registry, 'AA:01', pictureA, new PrintQueue()),
      printPicture(registry, 'BB:02', pictureB, new PrintQueue()),
    ]);
    // Only a difference from the correct result is required, since the exact mix depends on
    // timing.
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
          // Recorded when the capture runs, not when the job is queued, which shows whose turn it
          // was.
          order.push(`capture ${address} after ${channel.calls.length} calls`);
          if (png === null) throw new Error('no capture area');
          return png;
        },
        queue,
      );
    // All three jobs are queued before any is awaited, so the later two really wait behind the
    // failing one.
    const failing = job('AA:01', null);
    const first = job('BB:02', pictureB);
    const second = job('CC:03', pictureA);
    await expect(failing).rejects.toThrow('no capture area');
    await Promise.all([first, second]);
    // AA:01 fails in its capture, before any connect, so BB:02 still sees 0 calls. BB:02 then
    // connects and prints, which makes 2 for CC:03.
    expect(order).toEqual([
      'capture AA:01 after 0 calls',
      'capture BB:02 after 0 calls',
      'capture CC:03 after 2 calls',
    ]);
    expect(sent()).toEqual([
      ['BB:02', [2, 0xbb]],
      ['CC:03', [1, 0xaa]],
    ]);
    // CC:03 ran last and carried pictureA; each job overwrites lastPng once its capture succeeds.
    expect(registry.lastPng).toEqual(pictureA);
  });

  it('two jobs on the same slot started together each send their own document', async () => {
    // One slot and one capture area, as on a printing screen: a capture shows what the slot holds now.
    let slot = 'empty';
    // Reads the slot at the moment of the call. If both jobs filled the slot before either
    // captured, both pictures would say "sale 58".
    const area = { capture: async () => new TextEncoder().encode(slot) };
    // printSlotPicture takes no queue argument, so these jobs go through the app's shared
    // printQueue.
    const job = (address: string, document: string) =>
      printSlotPicture(registry, address, () => (slot = document), area, 0);
    await Promise.all([job('AA:01', 'sale 57'), job('BB:02', 'sale 58')]);
    expect(channel.printed.map((p) => [p.address, new TextDecoder().decode(p.png)])).toEqual([
      ['AA:01', 'sale 57'],
      ['BB:02', 'sale 58'],
    ]);
  });
});

describe('the print step time-out', () => {
  // The time-out lives in an object shared with the code under test, so the old value is kept to
  // be put back after each test.
  const limit = requestTimeouts.printStepMs;
  let toasts: string[];
  beforeEach(() => {
    // printStep reads this default at each call, so the change applies at once. Keep pictureA out
    // of jobs that must succeed here: its write alone takes 30 ms, as long as the limit.
    requestTimeouts.printStepMs = 30;
    toasts = [];
    vi.spyOn(OverlayHelper, 'showErrorToast').mockImplementation((m: string) => void toasts.push(m));
  });
  afterEach(() => {
    requestTimeouts.printStepMs = limit;
    vi.restoreAllMocks();
  });

  it('a channel call that never answers ends in the print error, and the next job prints', async () => {
    // The first connect is never answered; every other call goes through.
    let hung = false;
    // The hung connect never reaches the recording channel, so it leaves no trace there; later
    // calls are passed on and recorded.
    const hanging: PrintingChannel = {
      invokeMethod: (method, args) => {
        if (method === 'printer_connect' && !hung) {
          hung = true;
          return new Promise<void>(() => {});
        }
        return channel.invokeMethod(method, args);
      },
    };
    setPrintingChannel(hanging);
    const queue = new PrintQueue();
    const stuck = printPicture(registry, 'AA:01', pictureA, queue);
    const next = printPicture(registry, 'BB:02', pictureB, queue);
    // Rejects after about 30 ms; until then the second job is held in the queue.
    await expect(stuck).rejects.toBeInstanceOf(PrintStepTimeout);
    await next;
    expect(sent()).toEqual([['BB:02', [2, 0xbb]]]);
    // One toast, from the timed-out job; the job that printed adds none.
    expect(toasts).toEqual([printErrorText]);
    expect(queue.pending).toBe(0);
  });

  it('a step that ends in time gives its result', async () => {
    // The work is already settled, so it wins the race, and printStep clears its timer afterwards.
    expect(await printStep('capture', Promise.resolve(7))).toBe(7);
  });
});
