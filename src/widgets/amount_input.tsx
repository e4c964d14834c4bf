import type { KeyboardEvent } from 'react';
import { useTextSizes } from '../core/theme';
import './amount_input.css';

export interface AmountInputProps {
  value: string;
  onChange: (text: string) => void;
  /** The grey text of the empty input. */
  hint?: string;
  enabled?: boolean;
  label: string;
  onEnter?: () => void;
  onBlur?: () => void;
  /** Whole numbers only (a quantity). */
  whole?: boolean;
  testId?: string;
}

/** A compact numeric input for amounts and quantities, with the decimal keypad. */
export function AmountInput({
  value,
  onChange,
  hint,
  enabled = true,
  label,
  onEnter,
  onBlur,
  whole,
  testId,
}: AmountInputProps) {
  const { small } = useTextSizes();
  const keyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    onEnter?.();
  };
  return (
    <input
      className="amount-input"
      aria-label={label}
      data-testid={testId}
      type="text"
      inputMode={whole ? 'numeric' : 'decimal'}
      enterKeyHint="done"
      autoComplete="off"
      dir="ltr"
      value={value}
      placeholder={hint}
      disabled={!enabled}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={keyDown}
      onBlur={onBlur}
      style={{ fontSize: small }}
    />
  );
}
