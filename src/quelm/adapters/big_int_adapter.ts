import type { BinaryReader, BinaryWriter } from '../binary/binary_io';
import type { TypeAdapter } from '../registry/type_adapter';
import { QuelmError } from '../quelm_error';

const DECIMAL = /^[+-]?[0-9]+$/;

export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = 17;

  read(reader: BinaryReader): bigint {
    const length = reader.readByte();
    const text = reader.readString(length);
    // BigInt() alone would also take hex, octal and padded texts.
    if (!DECIMAL.test(text)) throw new SyntaxError(`Cannot convert ${text} to a BigInt`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    // The length byte cannot describe a longer text.
    if (text.length > 255) throw new QuelmError('Cannot write a big integer of more than 255 digits.');
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
