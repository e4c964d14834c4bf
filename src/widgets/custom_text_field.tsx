/*
 * Renders a styled text input whose text lives either in a controller passed by the parent or in
 * the component's own state. A change is filtered first, then stored, then reported to the parent,
 * so a failing callback can't lose what was typed. The field registers one handle with the
 * enclosing form, if there is one, and a ref refreshed after each render lets that handle reach
 * the current text and callbacks. Enter is handled here as well, moving focus on when the action
 * is "next".
 */
import { useEffect, useReducer, useRef, useState, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';
import { debugLog } from '../core/debug_log';
import { fontFamily as themeFont, useTextSizes } from '../core/theme';
import type { TextInputController } from '../models/text_input_controller';
import { useEnclosingForm } from './form_scope';
import { ColorManager } from './palette';
import './custom_text_field.css';

export type KeyboardKind = 'number' | 'text' | 'visiblePassword' | 'default';
/**
 * Given to the browser as the Enter key hint, except "default", which gives none; only "next" also
 * changes what Enter does here.
 */
export type InputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'default';

export interface CustomTextFieldProps {
  hint?: string;
  /** Border while enabled and disabled; screens pass red to flag an error. */
  borderColor?: string;
  enabled?: boolean;
  onChanged?: (text: string) => void;
  onSaved?: (text: string) => void;
  /** Returns a message when the text is not acceptable. */
  validator?: (text: string) => string | null | undefined;
  keyboardType?: KeyboardKind;
  /**
   * While present, its text is what shows, and initialValue has no effect.
   */
  controller?: TextInputController;
  initialValue?: string;
  inputAction?: InputAction;
  /** True: any character may be typed. */
  noFilter?: boolean;
  /** With noFilter false: only 0 to 9. */
  digitsOnly?: boolean;
  /**
   * Applies to the single-line input only; with maxLines above 1 a textarea is drawn, which has no
   * password form.
   */
  obscure?: boolean;
  radius?: number;
  /**
   * Above 1 switches to a textarea with this many rows; the box height still depends on multiLine.
   */
  maxLines?: number;
  /** False: exactly 61 pixels high; true: its natural height. */
  multiLine?: boolean;
  /** CSS padding between border and text. */
  padding?: string | number;
  trailing?: ReactNode;
  textAlign?: 'start' | 'end' | 'center' | 'left' | 'right';
  fontFamily?: string;
}

/**
 * Neither pattern has the g flag: test() would then remember its position between calls and
 * filterText would drop valid characters.
 */
const digits = /[0-9]/;
const latinEmailish = /[a-zA-Z\-0-9@. ]/;
const disabledFill = 'rgba(255, 198, 35, 0.2)';

/** Keeps only the characters the pattern allows. */
export function filterText(text: string, pattern: RegExp): string {
  // Array.from splits by code point, so a character stored as a surrogate pair is tested whole and
  // not as two halves.
  return Array.from(text)
    .filter((ch) => pattern.test(ch))
    .join('');
}

const inputModes: Record<KeyboardKind, 'decimal' | 'text' | undefined> = {
  // A cashier types amounts: the keypad keeps the decimal point.
  number: 'decimal',
  text: 'text',
  visiblePassword: 'text',
  default: undefined,
};

function focusNextField(from: HTMLElement): void {
  // Searches the whole document in DOM order, not just the enclosing form, and passes over
  // disabled fields.
  const fields = Array.from(document.querySelectorAll<HTMLElement>('.custom-text-field__input:not(:disabled)'));
  // On the last field the index runs past the end, and the optional call leaves the focus where it
  // is.
  fields[fields.indexOf(from) + 1]?.focus();
}

/** The app's text input; it takes part in the enclosing form's validation and saving. */
export function CustomTextField({
  hint,
  borderColor = ColorManager.lightGrey,
  enabled = true,
  onChanged,
  onSaved,
  validator,
  keyboardType = 'default',
  controller,
  initialValue,
  inputAction = 'default',
  noFilter = true,
  digitsOnly = false,
  obscure = false,
  radius = 50,
  maxLines = 1,
  multiLine = false,
  padding,
  trailing,
  textAlign = 'center',
  fontFamily = themeFont,
}: CustomTextFieldProps) {
  const { small } = useTextSizes();
  const form = useEnclosingForm();
  // The initial value is read on the first render only; changing the prop later doesn't change the
  // text.
  const [ownText, setOwnText] = useState(initialValue ?? '');
  // Writing controller.text in the change handler is no React state update, so this counter forces
  // the render that shows it.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [error, setError] = useState<string | null>(null);
  const text = controller ? controller.text : ownText;

  // The form reads the latest text and callbacks through here.
  const latest = useRef({ text, validator, onSaved });
  // With no dependency list this runs after each render, keeping the ref current without
  // registering with the form again.
  useEffect(() => {
    latest.current = { text, validator, onSaved };
  });

  useEffect(() => {
    if (!form) return;
    // The unregister function that register returns becomes the effect's cleanup, so the field
    // leaves the form on unmount or when the form changes.
    return form.register({
      validate() {
        // A missing validator or an undefined result becomes null, because FormController counts
        // anything other than null as invalid.
        const message = latest.current.validator?.(latest.current.text) ?? null;
        setError(message);
        return message;
      },
      save() {
        latest.current.onSaved?.(latest.current.text);
      },
    });
  }, [form]);

  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = noFilter ? e.target.value : filterText(e.target.value, digitsOnly ? digits : latinEmailish);
    if (controller) {
      controller.text = next;
      rerender();
    } else {
      setOwnText(next);
    }
    // Set at once and not left to the effect, so a validate or save made inside onChanged already
    // sees the new text.
    latest.current.text = next;
    try {
      // Thrown inside the try so that a missing callback is logged in the same way as one that
      // fails.
      if (!onChanged) throw new TypeError('no change callback');
      onChanged(next);
    } catch (err) {
      debugLog('******************* error in widgets ' + String(err));
    }
  };

  const keyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // In a textarea Enter keeps its normal job of adding a line break, so "next" has no effect
    // there.
    if (e.key !== 'Enter' || (maxLines > 1 && e.currentTarget instanceof HTMLTextAreaElement)) return;
    // Applies whatever the action is, so Enter in a single-line field doesn't submit a surrounding
    // HTML form.
    e.preventDefault();
    if (inputAction === 'next') focusNextField(e.currentTarget);
  };

  const common = {
    className: 'custom-text-field__input',
    value: text,
    placeholder: hint,
    disabled: !enabled,
    onChange: change,
    onKeyDown: keyDown,
    inputMode: inputModes[keyboardType],
    enterKeyHint: inputAction === 'default' ? undefined : inputAction,
    autoCorrect: 'off',
    autoCapitalize: 'off',
    spellCheck: false,
    style: { fontSize: small, fontFamily, textAlign, color: enabled ? 'black' : ColorManager.lightGrey, padding },
  } as const;

  return (
    <div className={`custom-text-field${error ? ' custom-text-field--error' : ''}`}>
      <div
        className="custom-text-field__box"
        style={{
          ['--ctf-border' as string]: borderColor,
          ['--ctf-radius' as string]: `${radius}px`,
          ['--ctf-fill' as string]: enabled ? 'white' : disabledFill,
          height: multiLine ? undefined : 61,
        }}
      >
        {maxLines > 1 ? (
          <textarea {...common} rows={maxLines} />
        ) : (
          <input
            {...common}
            type={obscure ? 'password' : 'text'}
            autoComplete={keyboardType === 'visiblePassword' ? 'off' : undefined}
          />
        )}
        {trailing != null && <div className="custom-text-field__trailing">{trailing}</div>}
      </div>
      {error && <div className="custom-text-field__error">{error}</div>}
    </div>
  );
}
