// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHelper, OverlayHost } from './overlay_helper';
import { argb, withOpacity } from '../widgets/palette';

// The fake clock has to be in place before a toast is shown, or its timer would run in real time.
beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});

// OverlayHelper outlives the single test, so leftover toasts are run out first, while the host is
// still mounted and the clock still fake.
afterEach(() => {
  act(() => vi.runAllTimers());
  cleanup();
  vi.useRealTimers();
});

/**
 * The query gives an empty list when no toast is up, where a getBy query would throw.
 */
const toasts = () => screen.queryAllByRole('status').map((el) => el.textContent);
/**
 * Wrapped in act so that the removal a timer causes is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('OverlayHelper', () => {
  it('shows an error toast for 3 seconds by default', () => {
    act(() => OverlayHelper.showErrorToast('فشل'));
    expect(toasts()).toEqual(['فشل']);
    advance(2999);
    expect(toasts()).toEqual(['فشل']);
    advance(1);
    expect(toasts()).toEqual([]);
    expect(OverlayHelper._lastOverlays.size).toBe(0);
  });

  it('two toasts 1 s apart: the first goes at once, the second lives its full 3 s', () => {
    act(() => OverlayHelper.showErrorToast('الاول'));
    advance(1000);
    act(() => OverlayHelper.showErrorToast('الثاني'));
    expect(toasts()).toEqual(['الثاني']);
    advance(2000); // the first toast's timer fires here and must do nothing
    expect(toasts()).toEqual(['الثاني']);
    // The second toast appeared at 1000 ms and is due at 4000: this step reaches 3999, the next
    // one the limit.
    advance(999);
    expect(toasts()).toEqual(['الثاني']);
    advance(1);
    expect(toasts()).toEqual([]);
  });

  it('a 6 s toast followed after 1 s by a success toast: the newer one goes after 3 s', () => {
    act(() => OverlayHelper.showErrorToast('خطأ في الدخول', { seconds: 6 }));
    advance(1000);
    act(() => OverlayHelper.showSuccessToast('تم'));
    // Reaches 4000 ms, the end of the newer toast; the further 3000 pass the 6000 at which the
    // first would have ended.
    advance(3000);
    expect(toasts()).toEqual([]);
    advance(3000);
    expect(toasts()).toEqual([]);
  });

  // The warning row passes no text, so it also pins the default wording.
  it.each([
    ['error', () => OverlayHelper.showErrorToast('م'), OverlayHelper.errorColor, 'م'],
    ['success', () => OverlayHelper.showSuccessToast('م'), OverlayHelper.successColor, 'م'],
    ['info', () => OverlayHelper.showInfoToast('م'), OverlayHelper.infoColor, 'م'],
    ['warning', () => OverlayHelper.showWarningToast(), OverlayHelper.warningColor, 'اضف بند'],
  ])('%s toast: its colour, its text, 3 s', (_kind, show, color, text) => {
    act(show);
    const card = screen.getByRole('status');
    expect(card.textContent).toBe(text);
    // The card carries the colour at half opacity, while the icon's wrapper has it in full.
    expect(card.style.background).toBe(withOpacity(color, 0.5));
    expect((card.querySelector('svg')?.parentElement as HTMLElement).style.color).toBe(argb(color));
    advance(3000);
    expect(toasts()).toEqual([]);
  });
});
