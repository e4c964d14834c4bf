/// <reference lib="webworker" />
// Holds one sync access handle per open file and answers the client's calls
// in the order they arrive.
import type { OpfsCall, OpfsReply, OpfsRequest } from './opfs_protocol';

declare const self: DedicatedWorkerGlobalScope;

/** Chromium's move of an OPFS file; not yet in the standard library types. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const handles = new Map<number, { path: string; handle: FileSystemSyncAccessHandle }>();
let nextId = 1;

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '');
}

// Directories are never removed, so a handle found once stays good; start-up
// opens sixteen boxes in one folder and would otherwise walk it for every call.
const directories = new Map<string, Promise<FileSystemDirectoryHandle>>();

function directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const key = names.join('/');
  const known = directories.get(key);
  if (known) return known;
  const found = (async () => {
    let dir = await navigator.storage.getDirectory();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  })();
  directories.set(key, found);
  // A folder that is not there (yet) is looked up again next time.
  found.catch(() => directories.delete(key));
  return found;
}

async function locate(path: string, create: boolean): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const names = parts(path);
  const name = names.pop();
  if (name === undefined) throw new DOMException(`No file name in "${path}"`, 'TypeMismatchError');
  return { dir: await directory(names, create), name };
}

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function openHandle(path: string): Promise<number> {
  const { dir, name } = await locate(path, false);
  const file = await dir.getFileHandle(name, { create: true });
  const handle = await file.createSyncAccessHandle();
  const id = nextId++;
  handles.set(id, { path, handle });
  return id;
}

function handleOf(file: number): FileSystemSyncAccessHandle {
  const entry = handles.get(file);
  if (entry === undefined) throw new DOMException('The file is closed.', 'InvalidStateError');
  return entry.handle;
}

function isOpen(path: string): boolean {
  const wanted = parts(path).join('/');
  return [...handles.values()].some((h) => parts(h.path).join('/') === wanted);
}

async function exists(path: string): Promise<boolean> {
  try {
    const { dir, name } = await locate(path, false);
    await dir.getFileHandle(name);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

async function remove(path: string): Promise<void> {
  try {
    const { dir, name } = await locate(path, false);
    await dir.removeEntry(name);
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
}

const ZEROS = new Uint8Array(64 * 1024);

function writeAll(h: FileSystemSyncAccessHandle, data: Uint8Array, position: number): void {
  let done = 0;
  while (done < data.length) {
    const n = h.write(data.subarray(done), { at: position + done });
    if (n <= 0) throw new DOMException('The write made no progress.', 'QuotaExceededError');
    done += n;
  }
}

async function list(path: string): Promise<string[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await directory(parts(path), false);
  } catch (error) {
    if (isMissing(error)) return [];
    throw error;
  }
  const names: string[] = [];
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  return names;
}

async function handle(request: OpfsRequest): Promise<number | boolean | Uint8Array | string[] | null> {
  switch (request.op) {
    case 'open': {
      const id = await openHandle(request.path);
      if (request.truncate) handleOf(id).truncate(0);
      return id;
    }
    case 'lock':
      // A sync access handle is exclusive across tabs and dies with the worker.
      return openHandle(request.path);
    case 'size':
      return handleOf(request.file).getSize();
    case 'readAll': {
      const h = handleOf(request.file);
      const out = new Uint8Array(h.getSize());
      const read = h.read(out, { at: 0 });
      if (read !== out.length)
        throw new DOMException(`Short read: ${read} of ${out.length} bytes.`, 'InvalidStateError');
      return out;
    }
    case 'read': {
      const out = new Uint8Array(request.length);
      const read = handleOf(request.file).read(out, { at: request.position });
      return read === out.length ? out : out.slice(0, read);
    }
    case 'write': {
      const h = handleOf(request.file);
      writeAll(h, request.data, request.position);
      // Zeros, not a truncation: the room is then really there for the next appends.
      const growTo = request.growTo ?? 0;
      for (let at = request.position + request.data.length; at < growTo; at += ZEROS.length) {
        writeAll(h, ZEROS.subarray(0, Math.min(ZEROS.length, growTo - at)), at);
      }
      if (request.flush) h.flush();
      return null;
    }
    case 'truncate':
      handleOf(request.file).truncate(request.size);
      return null;
    case 'flush':
      handleOf(request.file).flush();
      return null;
    case 'close': {
      const entry = handles.get(request.file);
      handles.delete(request.file);
      entry?.handle.close();
      return null;
    }
    case 'unlock': {
      const entry = handles.get(request.file);
      handles.delete(request.file);
      if (entry === undefined) return null;
      entry.handle.close();
      // Another tab may hold it again by now: then its file stays.
      await remove(request.path).catch(() => {});
      return null;
    }
    case 'exists':
      return exists(request.path);
    case 'list':
      return list(request.path);
    case 'delete':
      await remove(request.path);
      return null;
    case 'makeDirectory':
      await directory(parts(request.path), true);
      return null;
    case 'rename': {
      if (isOpen(request.from) || isOpen(request.to)) {
        throw new DOMException('A file to rename is still open.', 'NoModificationAllowedError');
      }
      const from = await locate(request.from, false);
      const to = await locate(request.to, false);
      const source = (await from.dir.getFileHandle(from.name)) as MovableFileHandle;
      // A crash between these two steps leaves the source alone, which the next opening restores.
      await remove(request.to);
      await source.move(to.dir, to.name);
      return null;
    }
  }
}

// Calls run in their order, except that opens arriving one after another run
// side by side: start-up opens sixteen boxes, each open a slow step.
let queue: Promise<void> = Promise.resolve();
let beforeOpens: Promise<void> = queue;
let opens: Promise<void>[] | undefined;

async function answer(call: OpfsCall): Promise<void> {
  let reply: OpfsReply;
  try {
    reply = { id: call.id, ok: true, value: await handle(call) };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    reply = { id: call.id, ok: false, name: e.name, message: e.message };
  }
  if (reply.ok && reply.value instanceof Uint8Array) self.postMessage(reply, [reply.value.buffer]);
  else self.postMessage(reply);
}

self.onmessage = (event: MessageEvent<OpfsCall>) => {
  const call = event.data;
  if (call.op === 'open') {
    if (opens === undefined) {
      opens = [];
      beforeOpens = queue;
    }
    opens.push(beforeOpens.then(() => answer(call)));
    queue = Promise.all(opens).then(() => {});
    return;
  }
  opens = undefined;
  queue = queue.then(() => answer(call));
};
