import type { TextInputController } from '../../../models/text_input_controller';
import { CustomTextField } from '../../../widgets/custom_text_field';

/** The small on/off switch of the form: amber when on, grey when off. */
export function coustom_switch({
  value,
  label,
  onChanged,
}: {
  value: boolean;
  label: string;
  onChanged: (value: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`coustom-switch hit-area${value ? ' coustom-switch--on' : ''}`}
      onClick={() => onChanged(!value)}
    >
      <span className="coustom-switch__thumb" />
    </button>
  );
}

/** The printer's name field. */
export function Custom_Field({ controller }: { controller: TextInputController }) {
  return <CustomTextField hint="أسم الطابعة" controller={controller} radius={10} />;
}
