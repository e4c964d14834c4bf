/*
 * Runs whole boxes on an in-memory file system and checks what lands in their files, covering
 * opening and recovery, appends, and compaction. Most tests put bytes in place or inject a file
 * fault, act through a box, then compare the box, the raw file and often a reopened box. Reopening
 * matters because it shows what the file alone gives back, without the entries held in memory. The
 * raw file is decoded frame by frame, so superseded frames and their offsets stay visible.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl, isDamage } from '../../binary/binary_reader_impl';
import { Frame } from '../../binary/frame';
import { MemoryFileError } from '../../io/memory_file_system';
import { QuelmImpl } from '../../quelm_impl';
import { HOME, MemoryStore, concat, encodeFrames, entriesOf, rawFrame } from '../../test_fixtures.node';
import { RESTORING_MESSAGE, STORE_LOCK_FILE } from '../backend_manager';
import { RECOVERING_MESSAGE, UNEXPECTED_EOF } from './storage_backend_vm';

/**
 * Serves only to decode raw files in framesIn; the boxes under test belong to other instances.
 */
const registry = new QuelmImpl({ debugPrint: () => {} });

/** The frames of a file as [key, value, offset]. */
function framesIn(bytes: Uint8Array | undefined): [unknown, unknown, number][] {
  const out: [unknown, unknown, number][] = [];
  if (bytes === undefined) return out;
  const reader = new BinaryReaderImpl(bytes, registry);
  // Runs to the file's last byte, not to a logical end, so it suits files without a preallocated
  // zero tail. Reading a frame moves the reader's offset on to the next one.
  while (reader.offset < bytes.length) {
    const frame = reader.readFrame(reader.offset);
    if (isDamage(frame)) throw new Error(`damage at ${reader.offset}`);
    // Deletions are kept in the result as 'deleted', so a test can see that one was appended.
    out.push([frame.key, frame.deleted ? 'deleted' : frame.value, frame.offset]);
  }
  return out;
}

describe('box files', () => {
  it("creates an empty box file, and holds the store's lock file while any box is open", async () => {
    const store = new MemoryStore();
    const box = await store.open();
    const other = await store.open('bill');
    expect(store.file()).toEqual(new Uint8Array(0));
    expect(store.files.bytes(`${HOME}/${STORE_LOCK_FILE}`)).toBeDefined();
    await box.close();
    // Both boxes share one lock with a count of users. The first close brings it from 2 to 1, so
    // the lock file has to stay.
    expect(store.files.bytes(`${HOME}/${STORE_LOCK_FILE}`)).toBeDefined();
    await other.close();
    expect(store.files.bytes(`${HOME}/${STORE_LOCK_FILE}`)).toBeUndefined();
    expect(await store.files.list(HOME)).toEqual(['sales.quelm', 'bill.quelm']);
  });

  it('refuses a second opening while the lock is held, leaving the holder its lock file', async () => {
    const store = new MemoryStore();
    await store.open();
    // A separate instance has its own table of held locks, so it cannot share the first one's lock
    // and must try to take the file itself.
    const other = new QuelmImpl({ debugPrint: () => {} });
    other.init(HOME, store.files);
    await expect(other.openBox('bill')).rejects.toBeInstanceOf(MemoryFileError);
    // Lets any clean-up still pending after the rejection run first. A failed opening that
    // released a lock it never got would remove the holder's file.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.files.bytes(`${HOME}/${STORE_LOCK_FILE}`)).toBeDefined();
    expect(other.isBoxOpen('bill')).toBe(false);
  });

  it('opens many boxes with one lock and one listing, each settling on its own', async () => {
    const store = new MemoryStore();
    store.setFile(encodeFrames([new Frame('k', 'kept')]), 'bill');
    // This frame has a sound length and checksum but a key that does not decode, so only 'pay' is
    // refused.
    store.setFile(rawFrame([2, 0, 0]), 'pay');
    const opened = await store.quelm.openBoxes(['bill', 'pay', 'Sales']);
    expect(opened.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(store.quelm.box('bill').get('k')).toBe('kept');
    expect(store.files.counts.open).toBe(4);
    await store.quelm.close();
    // The refused box must have given up its use of the lock too, or the count would not reach
    // zero here.
    expect(store.files.bytes(`${HOME}/${STORE_LOCK_FILE}`)).toBeUndefined();
  });

  it('leaves the compaction file of a box open elsewhere alone', async () => {
    const store = new MemoryStore();
    await store.open();
    // Put in place after the box was opened, as if its owner were in the middle of compacting.
    store.setFile(encodeFrames([new Frame('k', 'in progress')]), 'sales', 'quelmc');
    const other = new QuelmImpl({ debugPrint: () => {} });
    other.init(HOME, store.files);
    // The lock is asked for before any clean-up, so the refusal comes before the compaction file
    // could be deleted.
    await expect(other.openBox('sales')).rejects.toBeInstanceOf(MemoryFileError);
    expect(store.file('sales', 'quelmc')).toBeDefined();
  });

  it('deletes a leftover compaction file beside the box file, quietly', async () => {
    const store = new MemoryStore();
    store.setFile(encodeFrames([new Frame('k', 'box')]));
    // The two files hold different values, so the value read below tells which one won. While the
    // box file exists, the compaction file may be unfinished and is dropped.
    store.setFile(encodeFrames([new Frame('k', 'compacted')]), 'sales', 'quelmc');
    const box = await store.open();
    expect(box.get('k')).toBe('box');
    expect(store.file('sales', 'quelmc')).toBeUndefined();
    expect(store.logs).toEqual([]);
  });

  it('restores a lone compaction file as the box file', async () => {
    const store = new MemoryStore();
    // With no box file beside it, the compaction file is the only copy of the data, so it is
    // renamed instead of deleted.
    store.setFile(encodeFrames([new Frame('k', 'compacted')]), 'sales', 'quelmc');
    const box = await store.open();
    expect(store.logs).toEqual([RESTORING_MESSAGE]);
    expect(box.get('k')).toBe('compacted');
    expect(store.file('sales', 'quelmc')).toBeUndefined();
  });

  it('cuts a torn last frame off, and appends where the sound part ends', async () => {
    const store = new MemoryStore();
    const sound = encodeFrames([new Frame(0, 'kept')]);
    // Nine bytes hold the length field and a little more, so the frame claims more bytes than the
    // file has.
    store.setFile(concat(sound, encodeFrames([new Frame(1, 'torn')]).subarray(0, 9)));
    const box = await store.open();
    expect(store.logs).toEqual([RECOVERING_MESSAGE]);
    expect(store.file()).toEqual(sound);
    await box.put(2, 'next');
    // The new frame starts exactly where the sound part ended, with no trace of the torn one
    // between them.
    expect(framesIn(store.file())).toEqual([
      [0, 'kept', 0],
      [2, 'next', sound.length],
    ]);
  });

  it('keeps the bytes after damage in the middle beside the box, reports them, and appends where the sound part ends', async () => {
    const store = new MemoryStore();
    const [a, b, c] = [new Frame(0, 'first'), new Frame(1, 'damaged'), new Frame(2, 'queued sale')].map((f) =>
      encodeFrames([f]),
    );
    const flipped = b.slice();
    // Byte 8 lies behind the length field, so the length stays sound and the checksum is what
    // fails.
    flipped[8] ^= 1;
    // The sound frame after the damaged one shows that this is more than a torn last write, so its
    // bytes must not simply be cut away.
    store.setFile(concat(a, flipped, c, new Uint8Array(64)));
    const box = await store.open();
    // Loading stops at the first damage, so the sound third frame is not loaded either; it
    // survives only in the file kept aside.
    expect(entriesOf(box)).toEqual([[0, 'first']]);
    // The 64 zeros at the end are room for appends and are not counted among the kept bytes.
    expect(box.damage).toMatchObject({ offset: a.length, reason: 'checksum', keptBytes: flipped.length + c.length });
    expect(store.files.bytes(box.damage!.keptAside!)).toEqual(concat(flipped, c));
    expect(box.damage!.keptAside).toMatch(new RegExp(`^${HOME}/sales\\.quelm\\.damaged-\\d+$`));
    expect(store.file()).toEqual(a);
    await box.put(3, 'next');
    expect(framesIn(store.file()).map(([k, , offset]) => [k, offset])).toEqual([
      [0, 0],
      [3, a.length],
    ]);
  });

  it.each([
    ['a torn last frame', (a: Uint8Array, b: Uint8Array) => concat(a, b.subarray(0, 9))],
    [
      'a torn last frame in preallocated zeros',
      (a: Uint8Array, b: Uint8Array) => concat(a, b.subarray(0, 9), new Uint8Array(50)),
    ],
    [
      'a flipped byte in the last frame',
      (a: Uint8Array, b: Uint8Array) =>
        concat(
          a,
          b.map((x, i) => (i === 6 ? x ^ 1 : x)),
        ),
    ],
  ])('cuts %s quietly: nothing kept aside, nothing reported', async (_name, shape) => {
    const store = new MemoryStore();
    const a = encodeFrames([new Frame(0, 'kept')]);
    store.setFile(shape(a, encodeFrames([new Frame(1, 'torn')])));
    const box = await store.open();
    // In each of these shapes no sound frame follows the damage, so it is treated as a last write
    // that never finished.
    expect(box.damage?.keptAside).toBeUndefined();
    expect(await store.files.list(HOME)).not.toContainEqual(expect.stringContaining('damaged'));
    expect(store.file()).toEqual(a);
  });

  it('does not open a box whose sound frame has a key that does not decode, and leaves its file alone', async () => {
    const store = new MemoryStore();
    // Length and checksum of the second frame are sound, so this is not damage that may be cut
    // off; opening has to fail instead.
    const bad = concat(encodeFrames([new Frame(0, 'ok')]), rawFrame([2, 0, 0]));
    store.setFile(bad);
    await expect(store.open()).rejects.toThrow('Unsupported key type. Frame might be corrupted.');
    expect(store.file()).toEqual(bad);
    // Gives the failed opening time to let go of the lock before the check below.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.files.bytes(`${HOME}/${STORE_LOCK_FILE}`)).toBeUndefined();
  });

  it('opens a box whose sound frame has a value that does not decode; that value fails on every read, the others read', async () => {
    const store = new MemoryStore();
    // The middle frame spells out the integer key 1 (a type byte, then four bytes, lowest first)
    // and a value whose type id 13 has no adapter.
    const bad = concat(
      encodeFrames([new Frame(0, 'ok')]),
      rawFrame([0, 1, 0, 0, 0, 13]),
      encodeFrames([new Frame(2, 'after')]),
    );
    store.setFile(bad);
    const box = await store.open();
    expect([...box.keys]).toEqual([0, 1, 2]);
    // Reads twice, because values are built on first read and a failure there must not leave
    // something behind that the second read would return.
    for (let i = 0; i < 2; i++) {
      expect(() => box.get(1)).toThrow('Cannot read, unknown typeId: 13. Did you forget to register an adapter?');
    }
    expect([box.get(0), box.get(2)]).toEqual(['ok', 'after']);
    expect(store.file()).toEqual(bad);
  });

  it('uses the same files for a home path with a trailing "/"', async () => {
    const store = new MemoryStore();
    const quelm = new QuelmImpl({ debugPrint: () => {} });
    quelm.init(`${HOME}/`, store.files);
    const box = await quelm.openBox('sales');
    expect(box.path).toBe(`${HOME}/sales.quelm`);
  });
});

describe('appends', () => {
  it('writes calls made while no write runs as one group: one write, one flush, in call order', async () => {
    const store = new MemoryStore();
    const box = await store.open();
    // Opening has already written or flushed what it needs, so the counts are compared as
    // differences from here.
    const [writes, flushes] = [store.files.counts.write, store.files.counts.flush];
    await Promise.all([
      box.putAll([
        ['a', 1],
        ['b', 2],
      ]),
      box.put('a', 3),
      box.delete('b'),
    ]);
    // The three calls carry four frames, yet all go out in one write followed by one flush.
    expect([store.files.counts.write - writes, store.files.counts.flush - flushes]).toEqual([1, 1]);
    expect(framesIn(store.file()).map(([k, v]) => [k, v])).toEqual([
      ['a', 1],
      ['b', 2],
      ['a', 3],
      ['b', 'deleted'],
    ]);
    // 'a' occurs at index 0 and index 2 of the file; memory must point at the later one.
    expect(box.keystore.get('a')?.offset).toBe(framesIn(store.file())[2][2]);
  });

  it('gathers the calls made during a write into the next group', async () => {
    const store = new MemoryStore();
    const box = await store.open();
    const writes = store.files.counts.write;
    const first = box.put('a', 1);
    // Two turns of the microtask queue let the first write begin, so the next three puts miss its
    // group and share the second.
    await Promise.resolve();
    await Promise.resolve();
    const later = [box.put('b', 2), box.put('c', 3), box.put('d', 4)];
    await Promise.all([first, ...later]);
    expect(store.files.counts.write - writes).toBe(2);
    expect(entriesOf(await store.reopen())).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['d', 4],
    ]);
  });

  it("keeps each call's bytes as encoded while later calls are encoded behind it", async () => {
    const store = new MemoryStore();
    const box = await store.open();
    const calls: Promise<void>[] = [];
    // Groups of many sizes, some waiting while others are encoded: well past one buffer's worth.
    for (let i = 0; i < 300; i++) {
      // Every eleventh call, from 5 on, has a value without an adapter. Its rejection is caught
      // here, so that Promise.all below does not stop at it and the calls encoded around it can be
      // checked.
      calls.push(
        i % 11 === 5 ? box.put(i, new (class Odd {})()).catch(() => {}) : box.put(i, `${i}:`.padEnd(1000, 'ب')),
      );
      // Yielding after every seventh call lets a write start while later calls are still to come;
      // waiting for every fiftieth lets the queue drain now and then. Together they vary the group
      // sizes.
      if (i % 7 === 0) await Promise.resolve();
      if (i % 50 === 0) await calls[i];
    }
    await Promise.all(calls);
    const expected = Array.from({ length: 300 }, (_, i) => [i, `${i}:`.padEnd(1000, 'ب')]).filter(
      ([i]) => Number(i) % 11 !== 5,
    );
    expect(entriesOf(box)).toEqual(expected);
    expect(entriesOf(await store.reopen())).toEqual(expected);
  });

  it('fails only the call whose value cannot be encoded', async () => {
    const store = new MemoryStore();
    const box = await store.open();
    const outcomes = await Promise.allSettled([box.put('a', 1), box.put('b', new (class Odd {})()), box.put('c', 3)]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(entriesOf(await store.reopen())).toEqual([
      ['a', 1],
      ['c', 3],
    ]);
  });

  it("tries a failed group's calls one by one, failing only those that fail alone", async () => {
    const store = new MemoryStore();
    const box = await store.open();
    await box.put('k', 'before');
    // The write of the whole group breaks off after 30 bytes. The calls are then tried singly, and
    // the second of those, the one for 'k', meets the next fault.
    store.files.inject({ op: 'write', tearAfter: 30 });
    store.files.inject({ op: 'write', nth: 2 });
    const outcomes = await Promise.allSettled([box.put('a', 1), box.put('k', 'fails'), box.put('c', 3)]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // 'k' shows its old value again: a failed call takes back its change in memory while its
    // neighbours keep theirs.
    expect(entriesOf(box)).toEqual([
      ['a', 1],
      ['c', 3],
      ['k', 'before'],
    ]);
    expect(entriesOf(await store.reopen())).toEqual([
      ['a', 1],
      ['c', 3],
      ['k', 'before'],
    ]);
  });

  it('grows the file by zero-filled chunks in the same write, and appends at the logical end', async () => {
    const store = new MemoryStore({ preallocation: 4096 });
    const box = await store.open();
    const writes = store.files.counts.write;
    await box.put('a', 'x'.repeat(100));
    // The frame takes 116 bytes, the 100 letters and 16 around them, and the zero-filled chunk of
    // 4096 comes on top.
    expect(store.file()!.length).toBe(4096 + 116);
    expect(store.files.counts.write - writes).toBe(1);
    await box.put('b', 2);
    // The second frame goes into the zeros already there, so the file's size does not change.
    expect(store.file()!.length).toBe(4096 + 116);
    const reopened = await store.reopen();
    expect(entriesOf(reopened)).toEqual([
      ['a', 'x'.repeat(100)],
      ['b', 2],
    ]);
    // A zero tail is the normal end of a preallocated file, so reopening must not report a
    // recovery.
    expect(store.logs).toEqual([]);
    await reopened.put('c', 3);
    expect(entriesOf(await store.reopen())).toEqual([
      ['a', 'x'.repeat(100)],
      ['b', 2],
      ['c', 3],
    ]);
    // The box is looked up by name, because the last reopen came after the handle above was taken.
    // The 400 number keys join 'a', 'b' and 'c', which makes 403.
    for (let i = 0; i < 400; i++) await store.quelm.box('sales').put(i, 'y'.repeat(20));
    expect(store.file()!.length).toBeGreaterThan(4096 * 3);
    expect((await store.reopen()).length).toBe(403);
  });

  it.each([
    ['fails outright', { op: 'write' as const }],
    ['is torn after 5 bytes', { op: 'write' as const, tearAfter: 5 }],
    ['is written whole but not flushed', { op: 'flush' as const }],
  ])('leaves memory and file as they were when the append %s', async (_name, fault) => {
    const store = new MemoryStore();
    const box = await store.open();
    await box.put('k', 'before');
    const before = store.file();
    // Injected only after the first put, so 'before' is stored and the fault meets the batch.
    store.files.inject(fault);
    await expect(
      box.putAll([
        ['k', 'after'],
        ['new', 1],
      ]),
    ).rejects.toBeInstanceOf(MemoryFileError);
    // Both parts of the batch are undone: 'k' gets its old value back and 'new' disappears.
    expect(entriesOf(box)).toEqual([['k', 'before']]);
    // This also holds for the batch that was written whole but not flushed. If its bytes stayed, a
    // reopened box would show a write whose caller was told it failed.
    expect(store.file()).toEqual(before);
    expect(entriesOf(await store.reopen())).toEqual([['k', 'before']]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('flushes each append when asked (%s)', async (flushEachWrite, flushes) => {
    const store = new MemoryStore();
    const quelm = new QuelmImpl({ debugPrint: () => {}, flushEachWrite });
    quelm.init(HOME, store.files);
    const box = await quelm.openBox('sales');
    const before = store.files.counts.flush;
    await box.put('k', 1);
    expect(store.files.counts.flush - before).toBe(flushes);
  });

  it('cuts a failed batch off before the next append when cutting failed at first', async () => {
    const store = new MemoryStore();
    const box = await store.open();
    await box.put('k', 'before');
    // The frame's bytes reach the file before the flush fails, and the cut that should remove them
    // fails as well, so they are still there when the next put begins.
    store.files.inject({ op: 'flush' });
    store.files.inject({ op: 'truncate' });
    await expect(box.put('k', 'lost')).rejects.toBeInstanceOf(MemoryFileError);
    await box.put('x', 'next');
    // 'lost' must be gone: a sound frame left in front of the next append would be loaded at the
    // following opening.
    expect(framesIn(store.file()).map(([k, v]) => [k, v])).toEqual([
      ['k', 'before'],
      ['x', 'next'],
    ]);
  });

  it('writes nothing for a value it cannot encode', async () => {
    const store = new MemoryStore();
    const box = await store.open();
    await box.put('k', 1);
    // Encoding comes before any file work, so the file must match this copy byte for byte
    // afterwards.
    const before = store.file();
    await expect(box.put('k', new (class Unknown {})())).rejects.toThrow('Cannot write, unknown type: Unknown.');
    expect(box.get('k')).toBe(1);
    expect(store.file()).toEqual(before);
  });
});

describe('compaction', () => {
  // Leaves six frames in the file, of which three are live: 'a' with 1, 'b' with 2 and 'd' with 1.
  // The first 'b', the first 'c' and the deletion of 'c' are what a compaction can drop.
  async function boxWithHistory() {
    const store = new MemoryStore();
    const box = await store.open();
    await box.putAll([
      ['a', 1],
      ['b', 1],
      ['c', 1],
    ]);
    await box.put('b', 2);
    await box.delete('c');
    await box.put('d', 1);
    return { store, box };
  }

  it('keeps exactly the live frames in their order, with offsets from 0', async () => {
    const { store, box } = await boxWithHistory();
    await box.compact();
    const frames = framesIn(store.file());
    expect(frames.map(([k, v]) => [k, v])).toEqual([
      ['a', 1],
      ['b', 2],
      ['d', 1],
    ]);
    // The frames in memory must carry their places in the new file, since the next compaction
    // copies by these offsets.
    expect([...box.keystore.frames()].map((f) => f.offset)).toEqual(frames.map(([, , offset]) => offset));
    expect(box.keystore.deletedEntries).toBe(0);
    await box.put('e', 1);
    // The start of 'e' is the file's length less its own frame, so the append follows the
    // compacted frames without a gap.
    expect(framesIn(store.file()).at(-1)).toEqual([
      'e',
      1,
      store.file()!.length - encodeFrames([new Frame('e', 1)]).length,
    ]);
    expect(entriesOf(await store.reopen())).toEqual([
      ['a', 1],
      ['b', 2],
      ['d', 1],
      ['e', 1],
    ]);
  });

  it('leaves a frame queued behind it to its own append', async () => {
    const { store, box } = await boxWithHistory();
    const compaction = box.compact();
    const put = box.put('a', 'queued');
    // An offset of -1 marks a frame that is in memory but not yet in the file, so the compaction
    // has nothing to copy for it.
    expect(box.keystore.get('a')?.offset).toBe(-1);
    await Promise.all([compaction, put]);
    // The replaced frame stays until the queued append has landed: it is what a failure puts back.
    expect(framesIn(store.file()).map(([k, v]) => [k, v])).toEqual([
      ['a', 1],
      ['b', 2],
      ['d', 1],
      ['a', 'queued'],
    ]);
    expect(box.keystore.get('a')?.offset).toBe(framesIn(store.file())[3][2]);
    expect(entriesOf(await store.reopen())).toEqual([
      ['a', 'queued'],
      ['b', 2],
      ['d', 1],
    ]);
  });

  it('keeps a frame that a failing append queued behind it must put back', async () => {
    const { store, box } = await boxWithHistory();
    const compaction = box.compact();
    // The compaction writes to a file ending in '.quelmc', so this fault passes it by and hits the
    // append queued behind it.
    store.files.inject({ op: 'write', pathEndsWith: '.quelm' });
    const put = box.put('b', 'fails');
    await compaction;
    await expect(put).rejects.toBeInstanceOf(MemoryFileError);
    expect(box.get('b')).toBe(2);
    // A second compaction proves that the frame put back has a correct offset in the new file; a
    // stale one would copy the wrong bytes.
    await box.compact();
    expect(entriesOf(await store.reopen())).toEqual([
      ['a', 1],
      ['b', 2],
      ['d', 1],
    ]);
  });

  it('takes a put made while it moves the files, and writes it after', async () => {
    const { store, box } = await boxWithHistory();
    const rename = store.files.rename.bind(store.files);
    let during: Promise<void> | undefined;
    // Wraps the rename so that a put arrives between writing the compacted file and putting it in
    // place. The ??= makes the put once, even if rename is called again.
    store.files.rename = (from, to) => {
      during ??= box.put('e', 'during');
      return rename(from, to);
    };
    await box.compact();
    // The put is awaited separately, because the compaction's own promise does not cover it.
    await during;
    expect(entriesOf(await store.reopen())).toEqual([
      ['a', 1],
      ['b', 2],
      ['d', 1],
      ['e', 'during'],
    ]);
  });

  it('does nothing when asked again while one is scheduled', async () => {
    const { store, box } = await boxWithHistory();
    const renames = store.files.counts.rename;
    await Promise.all([box.compact(), box.compact()]);
    expect(store.files.counts.rename - renames).toBe(1);
  });

  it('fails on a short box file, changing nothing, and can run again later', async () => {
    const { store, box } = await boxWithHistory();
    const before = store.file()!;
    // Shortens the stored file by 20 bytes behind the box's back, so memory expects frames the
    // file no longer has in full.
    store.files.files.get(`${HOME}/sales.quelm`)!.size = before.length - 20;
    await expect(box.compact()).rejects.toThrow(UNEXPECTED_EOF);
    // The flag has to be cleared on failure too, or each later request would be taken for a repeat
    // and do nothing.
    expect(box.backend.compactionScheduled).toBe(false);
    // With the full bytes back, the unchanged offsets in memory fit again and the second attempt
    // succeeds.
    store.setFile(before);
    await box.compact();
    expect(entriesOf(await store.reopen())).toEqual([
      ['a', 1],
      ['b', 2],
      ['d', 1],
    ]);
  });

  it.each([
    ['changes nothing', 'fails', { removeTarget: false }],
    ['removes the old file first', 'is done', { removeTarget: true }],
    ['loses both files', 'is done, from memory', { removeTarget: true, removeSource: true }],
  ])('survives a rename that %s: the compaction %s', async (_name, outcome, fault) => {
    const { store, box } = await boxWithHistory();
    // The fault can also remove the old box file or the compacted one. If only the old file is
    // gone, the compacted one still holds the data; if both are gone, the entries in memory are
    // the last source.
    store.files.inject({ op: 'rename', ...fault });
    const compaction = box.compact();
    if (outcome !== 'fails') await compaction;
    else await expect(compaction).rejects.toBeInstanceOf(MemoryFileError);
    // A further append after each outcome shows that the box still works on a valid file and
    // offset.
    await box.put('e', 1);
    expect(entriesOf(await store.reopen())).toEqual([
      ['a', 1],
      ['b', 2],
      ['d', 1],
      ['e', 1],
    ]);
  });

  it('does not fail the write that asked for it; a later write tries again', async () => {
    const store = new MemoryStore();
    const box = await store.open();
    for (let i = 0; i < 61; i++) await box.put('k', i);
    // The first put adds the key and the other 60 each replace a frame, so 60 are superseded and
    // no compaction has run yet.
    expect(box.keystore.deletedEntries).toBe(60);
    store.files.inject({ op: 'rename' });
    // This put brings the count to 61 and sets off a compaction, whose rename fails. The value is
    // already stored, so the put itself resolves and the failure is only logged.
    await box.put('k', 'stored');
    expect(store.logs.some((m) => m.startsWith('Compaction of box "sales" failed'))).toBe(true);
    expect(box.keystore.deletedEntries).toBe(61);
    await box.put('k', 'again');
    // The next put starts a new attempt, which succeeds and resets the count; the file then holds
    // just the newest frame.
    expect(box.keystore.deletedEntries).toBe(0);
    expect(framesIn(store.file()).map(([k, v]) => [k, v])).toEqual([['k', 'again']]);
  });
});
