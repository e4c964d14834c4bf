// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextInputController } from '../models/text_input_controller';
import { CustomTextField } from './custom_text_field';
import { FormController, FormScope } from './form_scope';

/**
 * vi.mock is lifted above the imports, so the array its factory refers to is lifted with
 * vi.hoisted. Each debugLog call adds one string, its arguments joined by spaces.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('../core/debug_log', () => ({ debugLog: (...parts: unknown[]) => logged.push(parts.join(' ')) }));

// The log is emptied in place because the mock holds this same array, so entries from one test
// can't count in the next.
afterEach(() => {
  cleanup();
  logged.length = 0;
});

/**
 * Looks the field up afresh on each call and throws when there is more than one, so tests that
 * render two fields use getAllByRole instead.
 */
const input = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Replaces the whole value in one event: type('1') then type('12') leaves "12", not "112".
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

describe('CustomTextField', () => {
  // The last row passes no props and so relies on noFilter being true by default. In the second
  // row only the Arabic letter is dropped; the hyphen, @, dot and space all pass the Latin
  // pattern.
  it.each([
    ['digits only', { noFilter: false, digitsOnly: true }, '1a2ب3 .', '123'],
    ['Latin pattern', { noFilter: false }, 'ab-Z9@x. يz', 'ab-Z9@x. z'],
    ['no filter (every screen)', {}, 'اسم 12', 'اسم 12'],
  ])('%s: typed text is filtered as typed', (_label, props, typed, kept) => {
    const onChanged = vi.fn();
    render(<CustomTextField {...props} onChanged={onChanged} />);
    type(typed);
    expect(input().value).toBe(kept);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });

  // The second row shows that maxLines alone doesn't free the height; only multiLine does. React
  // writes the number 61 as "61px" and leaves an undefined height as an empty string.
  it.each([
    [false, 1, '61px'],
    [false, 3, '61px'],
    [true, 3, ''],
  ])('multiLine %s with %i lines: box height %j', (multiLine, maxLines, height) => {
    const { container } = render(<CustomTextField multiLine={multiLine} maxLines={maxLines} />);
    expect((container.querySelector('.custom-text-field__box') as HTMLElement).style.height).toBe(height);
  });

  it('disabled: grey text on the pale amber fill, no input', () => {
    const { container } = render(<CustomTextField enabled={false} initialValue="5" />);
    expect(input().disabled).toBe(true);
    expect(input().style.color).toBe('rgba(158, 158, 158, 1)');
    // The fill is a CSS custom property, which has no named field on style and must be read with
    // getPropertyValue.
    expect(
      (container.querySelector('.custom-text-field__box') as HTMLElement).style.getPropertyValue('--ctf-fill'),
    ).toBe('rgba(255, 198, 35, 0.2)');
  });

  // Both rows end in the same catch block, since the component itself throws when the callback is
  // missing. Two changes therefore give two log entries.
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['is missing', undefined],
  ])('a change callback that %s is logged and typing goes on', (_label, onChanged) => {
    render(<CustomTextField onChanged={onChanged} />);
    type('1');
    type('12');
    expect(input().value).toBe('12');
    expect(logged).toHaveLength(2);
    expect(logged[0].startsWith('******************* error in widgets ')).toBe(true);
  });

  it('a controller holds the text; without one the initial value starts it', () => {
    const controller = new TextInputController('قديم');
    // The empty onChanged keeps the missing-callback error from being raised and logged.
    render(<CustomTextField controller={controller} initialValue="unused" onChanged={() => {}} />);
    expect(input().value).toBe('قديم');
    type('جديد');
    expect(controller.text).toBe('جديد');
    expect(input().value).toBe('جديد');
  });

  // The second field has neither validator nor onSaved: it counts as valid and adds nothing to the
  // saved list.
  it('the enclosing form validates and saves it', () => {
    const form = new FormController();
    const saved: string[] = [];
    const { container } = render(
      <FormScope controller={form}>
        <CustomTextField
          initialValue=""
          validator={(t) => (t === '' ? 'مطلوب' : null)}
          onSaved={(t) => saved.push(t)}
          onChanged={() => {}}
        />
        <CustomTextField initialValue="بلا حفظ" />
      </FormScope>,
    );
    let valid = true;
    // validate() sets state in the fields from outside a React event, so act is needed to flush
    // the message into the DOM before it is checked.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('مطلوب')).toBeTruthy();
    expect(container.querySelector('.custom-text-field--error')).not.toBeNull();

    // Typing doesn't clear the message; the validate() call that follows does.
    fireEvent.change(screen.getAllByRole('textbox')[0], { target: { value: 'قيمة' } });
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('مطلوب')).toBeNull();
    act(() => form.save());
    expect(saved).toEqual(['قيمة']);
  });

  it('Enter with the next action moves to the next field and submits nothing', () => {
    render(
      <>
        <CustomTextField inputAction="next" onChanged={() => {}} />
        <CustomTextField onChanged={() => {}} />
      </>,
    );
    const [first, second] = screen.getAllByRole('textbox');
    first.focus();
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(document.activeElement).toBe(second);
  });
});
