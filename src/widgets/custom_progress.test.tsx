// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack, setScreenBackHandler } from '../utils/back_dispatcher';
import { CustomProgress, useCustomProgress, type CustomProgressState } from './custom_progress';

/**
 * Filled in each time Body renders, so a test can call the overlay's functions from outside the
 * tree.
 */
let progress: CustomProgressState;
/**
 * Stands in for the screen's own back handler; its call count tells whether a press got past the
 * overlay.
 */
const screenBack = vi.fn(() => true);

function Body() {
  progress = useCustomProgress();
  return <button type="button">حفظ</button>;
}

beforeEach(() => {
  // Set before anything can call dismiss(), so the fade timer runs on the fake clock.
  vi.useFakeTimers();
  screenBack.mockClear();
  setScreenBackHandler(screenBack);
  render(
    <CustomProgress>
      <Body />
    </CustomProgress>,
  );
});

afterEach(() => {
  // Unmounting comes first, so a fade timer still pending is cleared on the same fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Uses a query that answers null when nothing is found, since absence is one of the expected
 * results.
 */
const barrier = () => screen.queryByTestId('custom-progress-barrier');
/**
 * The layer stays in the document even when hidden; only its class tells the two states apart.
 */
const layer = () => document.querySelector('.custom-progress__layer') as HTMLElement;

describe('CustomProgress', () => {
  it('starts hidden and lets touches through', () => {
    expect(barrier()).toBeNull();
    expect(layer().classList.contains('custom-progress__layer--shown')).toBe(false);
  });

  it('showWithText dims the screen with the loading message', () => {
    act(() => progress.showWithText());
    expect(barrier()).not.toBeNull();
    expect(screen.getByText('جاري تحميل البيانات')).toBeTruthy();
    expect(layer().classList.contains('custom-progress__layer--shown')).toBe(true);
  });

  it('a tap on the dimming is a back press, taken by the overlay while shown', () => {
    act(() => progress.showWithText());
    fireEvent.click(barrier()!);
    // The click does call dispatchBack, but the overlay's empty handler takes the press before the
    // screen's.
    expect(screenBack).not.toHaveBeenCalled();
    act(() => progress.dismiss());
    // No time has passed since dismiss, so the dimming is still mounted, yet the overlay's handler
    // is already gone and the screen gets the press.
    dispatchBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('dismiss frees the screen at once and removes the dimming after the 300 ms fade', () => {
    act(() => progress.showWithText());
    act(() => progress.dismiss());
    expect(layer().classList.contains('custom-progress__layer--shown')).toBe(false);
    expect(barrier()).not.toBeNull();
    // One millisecond short of the fade, so this checks the exact moment of removal together with
    // the step below.
    act(() => vi.advanceTimersByTime(299));
    expect(barrier()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(barrier()).toBeNull();
  });

  it('showing again during the fade-out keeps the dimming', () => {
    act(() => progress.showWithText());
    act(() => progress.dismiss());
    act(() => vi.advanceTimersByTime(200));
    act(() => progress.showWithText());
    // The first timer had 100 ms left when the overlay was shown again. Going 500 ms further would
    // have removed the dimming if that timer were still running.
    act(() => vi.advanceTimersByTime(500));
    expect(barrier()).not.toBeNull();
    expect(layer().classList.contains('custom-progress__layer--shown')).toBe(true);
  });

  it('the hook needs an enclosing CustomProgress', () => {
    // React also reports an error thrown during rendering on the console; muting it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Lonely() {
      useCustomProgress();
      return null;
    }
    expect(() => render(<Lonely />)).toThrow(/outside a CustomProgress/);
  });
});
