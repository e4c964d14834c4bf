/*
 * Stores date-times as milliseconds since the epoch, under two type ids: 18 adds a UTC flag after
 * the number, 16 stores the number alone. Each read takes the fields in the order its write put
 * them, so the two must change together.
 */
import type { BinaryReader, BinaryWriter } from '../binary/binary_io';
import type { TypeAdapter } from '../registry/type_adapter';
import { DateTimeWithoutTZ, QuelmDateTime } from '../object/date_time';

export class DateTimeWithTimezoneAdapter implements TypeAdapter<QuelmDateTime> {
  readonly typeId = 18;

  read(reader: BinaryReader): QuelmDateTime {
    const ms = reader.readInt();
    // Any byte other than 0 counts as UTC.
    const isUtc = reader.readByte() !== 0;
    return new QuelmDateTime(ms, isUtc);
  }

  write(writer: BinaryWriter, value: QuelmDateTime): void {
    writer.writeInt(value.millisecondsSinceEpoch);
    writer.writeBool(value.isUtc);
  }
}

export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = 16;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(reader.readInt());
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    writer.writeInt(value.millisecondsSinceEpoch);
  }
}
