// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { read, registerProviders, resetRegistry } from '../../../../core/registry';
import { StatisticsModel } from '../../../../models/reports/stock_summary_records';
import { RolesModel } from '../../../../models/roles/roles_model';
import { connectivity } from '../../../../platform/connectivity';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { GetStatisticsViewRepository } from '../repository/statistics_repo';
import { StatisticsViewModel } from '../view_model/statistics_view_model';
import { StatisticsView } from './statistics_view';

// Both view models are registered anew for each test, and `resetRegistry` drops them afterwards.
// The roles must be set before the render, since the body draws the totals and the device list
// only where the flag is the text '1'. The 'wifi' answer keeps the no-internet body away.
beforeEach(() => {
  registerProviders([RolesViewModel, StatisticsViewModel]);
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue('wifi');
  vi.spyOn(connectivity, 'onConnectivityChanged').mockImplementation(() => () => {});
  read(RolesViewModel).rolesModel = RolesModel.fromJson({
    data: { branche: { summary: { TodayStatistics: '1', showShifts: '1' } } },
  });
});
afterEach(() => {
  cleanup();
  resetRegistry();
});

it('shows the spinner from the first frame until the first load ends; a missing amount shows "—"', async () => {
  // Holds the resolver of the mocked request, so the test decides when the load ends. It stays
  // null until the view has called the repository, which happens in a timer after mounting.
  let answer: ((m: StatisticsModel) => void) | null = null;
  vi.spyOn(GetStatisticsViewRepository.instance(), 'getAllStatistics').mockImplementation(
    () => new Promise((resolve) => (answer = resolve)),
  );
  render(<StatisticsView />);
  expect(screen.getByTestId('summary-loading')).toBeTruthy();
  await act(() => vi.waitFor(() => expect(answer).not.toBeNull()));
  // The request is now running but unanswered, so the spinner must have lasted from before the
  // load into it.
  expect(screen.getByTestId('summary-loading')).toBeTruthy();
  await act(async () => {
    // 'abc' cannot be read as an amount and must show as "—", not NaN, while 4 becomes "4.00-"
    // with the sign after the digits. The reply names no devices, so the list is there but empty.
    answer!(StatisticsModel.fromJson({ data: { TotalSelles: 'abc', TotalReturnSelles: 4 } }));
  });
  expect(screen.queryByTestId('summary-loading')).toBeNull();
  expect(screen.getByRole('group', { name: 'مبيعات اليوم' }).textContent).toContain('—');
  expect(screen.getByRole('group', { name: 'مرتجعات اليوم' }).textContent).toContain('4.00-');
  expect(document.body.textContent).not.toContain('NaN');
  expect(screen.getByRole('list').children).toHaveLength(0);
});

/** WCAG contrast of two CSS colours ("white", "#rrggbb" or "rgba(r, g, b, a)", opaque). */
function contrast(a: string, b: string): number {
  // Gives red, green and blue from 0 to 255: "#e5ad06" becomes 229, 173, 6. For rgba only the
  // first three numbers are kept, so the alpha is ignored and the colour has to be opaque.
  const channels = (css: string) => {
    if (css === 'white') return [255, 255, 255];
    if (css.startsWith('#')) return [1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16));
    return (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  };
  // Each channel is scaled to 0–1 and made linear before weighting, as contrast is defined on
  // light and not on the stored values. White gives 1 and black 0.
  const luminance = (css: string) => {
    const [r, g, b] = channels(css).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is never below 1. White against black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

it.each(['مبيعات اليوم', 'مرتجعات اليوم', 'مقبوضات اليوم', 'مصروفات اليوم'])(
  'the card "%s" reads at 3:1 at least, its text against its colour',
  async (title) => {
    vi.spyOn(GetStatisticsViewRepository.instance(), 'getAllStatistics').mockResolvedValue(
      StatisticsModel.fromJson({ data: { TotalSelles: 1, TotalReturnSelles: 2, TotalBondPlus: 3, TotalBondMois: 4 } }),
    );
    render(<StatisticsView />);
    // Waits for the card, since it appears only after the mocked load has ended. The colours are
    // then read from its inline style, so the card has to set both there.
    const card = await screen.findByRole('group', { name: title });
    expect(contrast(card.style.color, card.style.background)).toBeGreaterThanOrEqual(3);
  },
);
