// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FoldingCard } from './folding_card';

afterEach(cleanup);

/**
 * Renders a folded card inside an outer div whose click spy records any tap that gets out of the
 * heading. `props` is spread last, so a case can override any of the defaults, `expanded`
 * included.
 */
function card(props: Partial<Parameters<typeof FoldingCard>[0]> = {}) {
  const onToggle = vi.fn();
  const outside = vi.fn();
  render(
    <div onClick={outside}>
      <FoldingCard expanded={false} onToggle={onToggle} heading={<span>المخزن الرئيسي</span>} {...props}>
        <span>الكمية</span>
      </FoldingCard>
    </div>,
  );
  // Looked up anew on each call as the heading's last child, so the chevron's span must stay after
  // the spacer and the badge in FoldingCard.
  const chevron = () => screen.getByRole('button').lastElementChild as HTMLElement;
  return { onToggle, outside, chevron };
}

describe('a folding card', () => {
  // Each row gives a name, the look, the value of `chevronTakesTap`, and how many toggles a tap on
  // the chevron adds.
  it.each([
    ['a stocks card', 'stocks', false, 1],
    ['a statement row', 'statement', true, 0],
  ] as const)(
    '%s: a tap on the heading toggles it and goes no further; the chevron toggles only a stocks card',
    (_c, look, takes, toggles) => {
      const { onToggle, outside, chevron } = card({ look, chevronTakesTap: takes });
      fireEvent.click(screen.getByText('المخزن الرئيسي'));
      expect(onToggle).toHaveBeenCalledTimes(1);
      fireEvent.click(chevron());
      // The chevron lies inside the heading, so its tap bubbles there unless it is stopped first:
      // 1 + 1 = 2 calls for a stocks card, 1 + 0 = 1 for a statement row.
      expect(onToggle).toHaveBeenCalledTimes(1 + toggles);
      expect(outside).not.toHaveBeenCalled();
      expect(screen.getByRole('button').closest(`.${look}__card`)).toBeTruthy();
    },
  );

  it('shows its divider and body only while expanded; the chevron follows the choice, by default the expansion', () => {
    card({ divider: <hr data-testid="divider" /> });
    expect(screen.queryByText('الكمية')).toBeNull();
    expect(screen.queryByTestId('divider')).toBeNull();
    expect(screen.getByRole('button').getAttribute('aria-expanded')).toBe('false');
    const closedChevron = screen.getByRole('button').lastElementChild!.innerHTML;
    // Takes the first card away before the next is drawn; with two headings on the page
    // `getByRole('button')` would throw.
    cleanup();
    card({ expanded: true, divider: <hr data-testid="divider" /> });
    expect(screen.getByText('الكمية')).toBeTruthy();
    expect(screen.getByTestId('divider')).toBeTruthy();
    const openChevron = screen.getByRole('button').lastElementChild!.innerHTML;
    expect(openChevron).not.toBe(closedChevron);
    cleanup();
    // An explicit `chosen` wins over its default, so an open card can still draw the closed
    // chevron.
    card({ expanded: true, chosen: false });
    expect(screen.getByRole('button').lastElementChild!.innerHTML).toBe(closedChevron);
  });
});
