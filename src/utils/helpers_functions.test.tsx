// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { isPortrait, isTablet, useIsTablet } from './helpers_functions';

/**
 * Writes the new size before firing the event, so that a listener reading the window on resize
 * finds the new numbers.
 */
function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

// The window is shared by the tests here, so a fixed size is put back after each.
afterEach(() => resize(1024, 768));

describe('screen tests', () => {
  // One short side is enough to fail the tablet check, as 599 × 1200 shows; equal sides, as in 500
  // × 500, count as portrait.
  it.each([
    [600, 600, true, true],
    [599, 1200, false, true],
    [1200, 599, false, false],
    [500, 500, false, true],
    [800, 1280, true, true],
  ])('%i × %i: tablet %s, portrait %s', (width, height, tablet, portrait) => {
    resize(width, height);
    expect(isTablet()).toBe(tablet);
    expect(isPortrait()).toBe(portrait);
  });

  it('the hook follows a resize', () => {
    function Probe() {
      return <span>{useIsTablet() ? 'tablet' : 'phone'}</span>;
    }
    resize(400, 800);
    render(<Probe />);
    expect(screen.getByText('phone')).toBeTruthy();
    act(() => resize(800, 1280));
    expect(screen.getByText('tablet')).toBeTruthy();
  });
});
