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
  let answer: ((m: StatisticsModel) => void) | null = null;
  vi.spyOn(GetStatisticsViewRepository.instance(), 'getAllStatistics').mockImplementation(
    () => new Promise((resolve) => (answer = resolve)),
  );
  render(<StatisticsView />);
  expect(screen.getByTestId('summary-loading')).toBeTruthy();
  await act(() => vi.waitFor(() => expect(answer).not.toBeNull()));
  expect(screen.getByTestId('summary-loading')).toBeTruthy();
  await act(async () => {
    answer!(StatisticsModel.fromJson({ data: { TotalSelles: 'abc', TotalReturnSelles: 4 } }));
  });
  expect(screen.queryByTestId('summary-loading')).toBeNull();
  expect(screen.getByRole('group', { name: 'مبيعات اليوم' }).textContent).toContain('—');
  expect(screen.getByRole('group', { name: 'مرتجعات اليوم' }).textContent).toContain('4.00-');
  expect(document.body.textContent).not.toContain('NaN');
  expect(screen.getByRole('list').children).toHaveLength(0);
});
