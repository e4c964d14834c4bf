// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeField, pickedDateTime } from './date_time_field';

afterEach(cleanup);

describe('the date-time field', () => {
  // Both ends of the range are accepted, and the day just outside each gives null. Date months
  // count from 0, so "2026-03-01" is month 2. "2026-02-30" would roll over to 2 March; its day 2
  // differs from 30, so the result is null.
  it.each([
    ['2026-03-01', '14:35', new Date(2026, 2, 1, 14, 35)],
    ['2026-03-01', null, new Date(2026, 2, 1, 0, 0)],
    ['1900-01-01', '00:00', new Date(1900, 0, 1, 0, 0)],
    ['2100-01-01', '23:59', new Date(2100, 0, 1, 23, 59)],
    ['1899-12-31', '10:00', null],
    ['2100-01-02', '10:00', null],
    ['2026-02-30', '10:00', null],
    ['', '10:00', null],
  ])('%j at %j is %s', (day, time, value) => expect(pickedDateTime(day, time)).toEqual(value));

  it('cancelling the date keeps the field; cancelling the time takes 00:00', () => {
    const onPicked = vi.fn();
    render(<DateTimeField value={null} hint="من البدايه" onPicked={onPicked} />);
    // No label is passed, so the hint serves as the button's accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'من البدايه' }));
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(onPicked).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'من البدايه' }));
    fireEvent.change(screen.getByLabelText('التاريخ'), { target: { value: '2026-03-01' } });
    fireEvent.click(screen.getByRole('button', { name: 'موافق' }));
    // The date dialog is gone by now, so the same cancel label finds the time dialog's button,
    // which finishes with 00:00.
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(onPicked).toHaveBeenLastCalledWith(new Date(2026, 2, 1, 0, 0));
    // The value prop is still null because the mock stores nothing, so the field keeps its hint
    // and the day has to be entered again.
    fireEvent.click(screen.getByRole('button', { name: 'من البدايه' }));
    fireEvent.change(screen.getByLabelText('التاريخ'), { target: { value: '2026-03-01' } });
    fireEvent.click(screen.getByRole('button', { name: 'موافق' }));
    fireEvent.change(screen.getByLabelText('الوقت'), { target: { value: '18:05' } });
    fireEvent.click(screen.getByRole('button', { name: 'موافق' }));
    expect(onPicked).toHaveBeenLastCalledWith(new Date(2026, 2, 1, 18, 5));
  });
});
