/** Messages between the OPFS client (main thread) and its file worker. */
export type OpfsRequest =
  | { op: 'open'; path: string; truncate: boolean }
  | { op: 'size' | 'flush' | 'close' | 'readAll'; file: number }
  | { op: 'read'; file: number; position: number; length: number }
  | { op: 'write'; file: number; position: number; data: Uint8Array; flush: boolean; growTo?: number }
  | { op: 'truncate'; file: number; size: number }
  | { op: 'exists' | 'delete' | 'makeDirectory' | 'lock' | 'list'; path: string }
  | { op: 'unlock'; file: number; path: string }
  | { op: 'rename'; from: string; to: string };

/**
 * The client numbers its calls and the worker copies the number into the reply; neighbouring opens
 * run side by side, so their replies may arrive out of order.
 */
export type OpfsCall = OpfsRequest & { id: number };

/**
 * Errors cross as name and message; the client rebuilds a DOMException for names it lists.
 */
export type OpfsReply =
  | { id: number; ok: true; value: number | boolean | Uint8Array | string[] | null }
  | { id: number; ok: false; name: string; message: string };
