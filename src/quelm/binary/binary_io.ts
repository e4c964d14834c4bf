import type { QuelmKey } from './frame';

/** What an adapter may call on the writer. */
export interface BinaryWriter {
  writeByte(byte: number): void;
  writeInt(value: number): void;
  writeDouble(value: number): void;
  writeBool(value: boolean): void;
  writeString(text: string, writeByteCount?: boolean): void;
  writeKey(key: QuelmKey): void;
  write(value: unknown): void;
}

/** What an adapter may call on the reader. */
export interface BinaryReader {
  readByte(): number;
  readInt(): number;
  readDouble(): number;
  readBool(): boolean;
  readString(byteCount?: number): string;
  readKey(): QuelmKey;
  read(): unknown;
}
