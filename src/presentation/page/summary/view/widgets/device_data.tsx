import { useTextSizes } from '../../../../../core/theme';

/** The shift line of a device card: who opened the shift, and when. */
export function DeviceNameAndOpenDate({ name, date }: { name: string; date: string }) {
  const { small } = useTextSizes();
  return (
    <div className="device-shift" style={{ fontSize: small }}>
      <span className="device-shift__name">{name}</span>
      <span>
        <span className="device-shift__label">بدء في : </span>
        <bdi dir="ltr">{date}</bdi>
      </span>
    </div>
  );
}
