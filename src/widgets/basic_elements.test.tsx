// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { TextSizesContext } from '../core/theme';
import { CustomText } from './custom_text';
import { LabelTitleWidget } from './label_title_widget';
import { FullCol, FullFlex, parseFlexSpec } from './full_flex';

// Without this, trees of earlier tests would stay in the document and the screen queries could
// match them.
afterEach(cleanup);

describe('CustomText', () => {
  // Null and undefined both show the word null, 0 is not taken for empty, and outer spaces
  // survive.
  it.each([
    [12.5, '12.5'],
    [null, 'null'],
    [undefined, 'null'],
    [0, '0'],
    [' نص ', ' نص '],
  ])('shows the text form of %s', (value, shown) => {
    const { container } = render(<CustomText text={value} />);
    // Read from the container because getByText trims the text it compares, which would hide lost
    // spaces.
    expect(container.textContent).toBe(shown);
  });

  it('takes the theme medium size, clamps at five lines and ignores text scaling', () => {
    // Three different sizes, so 20px can come from medium alone.
    render(
      <TextSizesContext.Provider value={{ small: 10, medium: 20, large: 30 }}>
        <CustomText text="سطر" />
      </TextSizesContext.Provider>,
    );
    const el = screen.getByText('سطر');
    expect(el.style.fontSize).toBe('20px');
    expect(el.style.fontFamily).toBe('Tajawal');
    expect(el.classList).toContain('custom-text--clamp');
    expect(el.style.getPropertyValue('--max-lines')).toBe('5');
  });
});

describe('LabelTitleWidget', () => {
  it.each([
    [true, 'الاسم*'],
    [false, 'الاسم'],
  ])('required %s shows %s in the large size', (required, shown) => {
    // The large size is 30 here, so neither of the other two could give the expected 30px.
    const { container } = render(
      <TextSizesContext.Provider value={{ small: 10, medium: 20, large: 30 }}>
        <LabelTitleWidget text="الاسم" required={required} />
      </TextSizesContext.Provider>,
    );
    expect(container.textContent).toBe(shown);
    // getByText compares an element's own text, so in the required case this matches only while
    // the star sits in an element of its own.
    expect(screen.getByText('الاسم').style.fontSize).toBe('30px');
  });
});

describe('FullFlex', () => {
  // The second spec has two spaces in a row, and the gap between them counts as an auto slot:
  // three slots, not two.
  it.each([
    ['1* auto', ['share 1', 'auto']],
    ['auto  40', ['auto', 'auto', 'fixed 40']],
    ['3*', ['share 3']],
  ])('reads %j', (spec, slots) => {
    const described = parseFlexSpec(spec).map((s) =>
      s.kind === 'share' ? `share ${s.share}` : s.kind === 'fixed' ? `fixed ${s.size}` : 'auto',
    );
    expect(described).toEqual(slots);
  });

  // Ratios must be whole, a star needs its number, and sizes cannot be negative.
  it.each(['1.5*', 'big', '*', '-5'])('refuses %j with the fixed message', (token) => {
    // The valid auto before the bad token shows that the message quotes the offending token, not
    // the whole spec.
    expect(() => parseFlexSpec(`auto ${token}`)).toThrow(
      `Full Col - The config '${token}' is not allowed as height, allowed configs are:\r\n - value, such as (100, 200, ...) \r\n- ratios (flexes) that should fill the entire remaining space such as (1*, 2*, ...)\r\n- 'auto' which will leave the widget's width as is`,
    );
  });

  it('FullCol gives the first child the free height; children past the tokens keep their size', () => {
    // One token for two children: the second has no slot and keeps its own size.
    render(
      <FullFlex spec="1*">
        <span>أ</span>
        <span>ب</span>
      </FullFlex>,
    );
    expect(screen.getByText('أ').parentElement!.style.flex).toBe('1 1 0px');
    // The keyword none and 0 0 auto mean the same flex value, so either written form passes.
    expect(screen.getByText('ب').parentElement!.style.flex).toMatch(/^(none|0 0 auto)$/);
    cleanup();
    render(
      <FullCol>
        <span>فراغ</span>
        <span>بطاقة</span>
      </FullCol>,
    );
    expect(screen.getByText('فراغ').parentElement!.style.flex).toBe('1 1 0px');
    expect(screen.getByText('بطاقة').parentElement!.style.flex).toMatch(/^(none|0 0 auto)$/);
  });
});
