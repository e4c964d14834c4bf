import { useTextSizes } from '../core/theme';
import { CustomText } from './custom_text';

export interface LabelTitleWidgetProps {
  text: string;
  required?: boolean;
  color?: string;
}

/** A form field's label, with a red star when the field is required. */
export function LabelTitleWidget({ text, required = false, color = 'black' }: LabelTitleWidgetProps) {
  const { large } = useTextSizes();
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', paddingTop: 10, paddingBottom: 8 }}>
      <CustomText text={text} size={large} weight={400} color={color} />
      {required && <CustomText text="*" color="red" />}
    </div>
  );
}
