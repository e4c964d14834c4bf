// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { read, registerProviders, resetRegistry } from '../../../../../../core/registry';
import { RolesModel } from '../../../../../../models/roles/roles_model';
import { RolesViewModel } from '../../../../roles/view_model/roles_view_model';
import { SalesTrafficViewModel } from '../../view_model/sales_traffic_view_model';
import { PdfPrinter } from './pdf_printer';

// The component reads both view models from the registry, so each case starts with new
// registrations and no permissions left from the one before.
beforeEach(() => registerProviders([RolesViewModel, SalesTrafficViewModel]));
// The component is unmounted first, while the model it watches is still registered.
afterEach(() => {
  cleanup();
  resetRegistry();
});

describe('the print header', () => {
  it.each([
    ['"1"', { printSalesTraffic: '1' }, true],
    ['"0"', { printSalesTraffic: '0' }, false],
    ['no flag', {}, false],
    ['no permission data', null, false],
  ])('with the print flag %s', (_, reports, shown) => {
    // The null case uses a bare model that never went through fromJson, as before any permissions
    // are loaded.
    read(RolesViewModel).rolesModel =
      reports === null ? new RolesModel({}) : RolesModel.fromJson({ data: { branche: { reports } } });
    const { container } = render(<PdfPrinter />);
    expect(screen.getByText('حركة المبيعات')).toBeTruthy();
    // queryAllByRole gives an empty list where getByRole would throw, so one line covers both
    // outcomes.
    expect(screen.queryAllByRole('button', { name: 'طباعة' })).toHaveLength(shown ? 1 : 0);
    // The place of the button stays, so the title does not move.
    expect(container.querySelectorAll('.report-print')).toHaveLength(1);
  });
});
