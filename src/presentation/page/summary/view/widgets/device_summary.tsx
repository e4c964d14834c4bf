import { useTextSizes } from '../../../../../core/theme';
import { colors } from '../../../../../widgets/palette';

export interface DeviceSummaryDataProps {
  label: string;
  value: string;
  labelSize?: number;
  valueSize?: number;
  lineColor?: string;
  labelColor?: string;
  /** Without the thin line above. */
  bare?: boolean;
}

/** One line of a device card: a thin line above, the label at the start, the value in dark red at the end. */
export function DeviceSummaryData({
  label,
  value,
  labelSize,
  valueSize,
  lineColor = '#e0e0e0',
  labelColor = '#757575',
  bare = false,
}: DeviceSummaryDataProps) {
  const { small } = useTextSizes();
  return (
    <div className="device-line" style={bare ? undefined : { borderTop: `1px solid ${lineColor}` }}>
      <span style={{ fontSize: labelSize ?? small, color: labelColor }}>{label}</span>
      <bdi dir="ltr" className="device-line__value" style={{ fontSize: valueSize ?? small, color: colors.darkRed }}>
        {value}
      </bdi>
    </div>
  );
}
