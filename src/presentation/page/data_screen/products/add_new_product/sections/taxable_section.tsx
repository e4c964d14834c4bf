import { useTextSizes } from '../../../../../../core/theme';
import { CustomText } from '../../../../../../widgets/custom_text';
import './sections.css';

/** "خاضع لضريبة" and its switch; a change hands the new value over. */
export function TaxableSection({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  return <LabeledSwitch label="خاضع لضريبة" value={value} onChange={onChange} />;
}

/** A label and its switch; a change hands the new value over. */
export function LabeledSwitch({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const { large } = useTextSizes();
  return (
    <div className="taxable-section">
      <CustomText text={label} size={large} />
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        className="taxable-section__switch hit-area"
        onClick={() => onChange(!value)}
      >
        <span className="taxable-section__thumb" />
      </button>
    </div>
  );
}
