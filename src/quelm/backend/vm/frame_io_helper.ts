import { BinaryReaderImpl } from '../../binary/binary_reader_impl';
import type { Keystore } from '../../box/keystore';
import type { QuelmFile } from '../../io/quelm_file_system';
import { readWholeFile } from '../../io/quelm_file_system';
import type { BoxLookup } from '../../object/quelm_list_impl';
import type { TypeRegistry } from '../../registry/type_registry_impl';

type Registry = TypeRegistry & Partial<BoxLookup>;

export const FrameHelper = {
  /**
   * Loads every sound frame into the keystore, in file order. Returns -1 when
   * the whole file is sound, else the position of the first damaged frame.
   * A sound frame that does not decode throws: that is no damage to cut away.
   */
  framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: Registry): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    while (reader.offset < bytes.length) {
      const position = reader.offset;
      const frame = reader.readFrame(position);
      if (frame === undefined) return position;
      keystore.insert(frame, false);
    }
    return -1;
  },
};

export const FrameIoHelper = {
  async framesFromFile(file: QuelmFile, keystore: Keystore, registry: Registry): Promise<number> {
    const bytes = await readWholeFile(file);
    return FrameHelper.framesFromBytes(bytes, keystore, registry);
  },
};
