// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GeneratedLocalizationsDelegate, Locale, S } from '../core/localization/i18n';
import { dispatchBack } from '../utils/back_dispatcher';
import { navigatorKey } from '../utils/navigators';
import { AlertDialogOnlyShowData } from './alert_dialog_only_show_data';
import { CustomAlertDialog } from './custom_alert_dialog';
import { CustomAppBar } from './custom_app_bar';
import { CustomButton } from './custom_button';
import { colors } from './palette';

// The expected texts below are Arabic, so the Arabic table has to be in place before the first
// render.
beforeAll(() => {
  GeneratedLocalizationsDelegate.loadNow(new Locale('ar'));
});
// Each tree is unmounted before the next test; otherwise role and text queries would also find
// leftovers from the one before.
afterEach(cleanup);

describe('CustomButton', () => {
  it('runs its action on tap', () => {
    const onTap = vi.fn();
    render(<CustomButton onTap={onTap} label="دخول" />);
    fireEvent.click(screen.getByRole('button', { name: 'دخول' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('while loading shows the spinner and ignores taps', () => {
    const onTap = vi.fn();
    render(<CustomButton onTap={onTap} label="دخول" loading />);
    // The label is not drawn while loading, yet the button is still found by it, because
    // aria-label carries the same text.
    const button = screen.getByRole('button', { name: 'دخول' });
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(button.textContent).toBe('');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  // Both rows pass an icon element and no labelColor, so the result shows that the withIcon flag
  // decides the colour, not the presence of an icon.
  it.each([
    [false, colors.darkRed],
    [true, 'black'],
  ])('with icon %s the label defaults to %s', (withIcon, color) => {
    render(<CustomButton onTap={() => {}} label="حفظ" withIcon={withIcon} icon={<i>ر</i>} />);
    expect(screen.getByText('حفظ').style.color).toBe(color);
  });
});

describe('CustomAppBar', () => {
  it('without a back action closes one screen', () => {
    // The navigator is shared by the tests in this file. Starting from one screen and pushing a
    // second gives a known depth of 2, whatever ran before.
    navigatorKey.pushAndRemoveAll(<div>أول</div>);
    navigatorKey.push(<div>ثان</div>);
    // The bar is rendered by itself, not inside a pushed screen; it reaches the stack through the
    // shared navigatorKey.
    render(<CustomAppBar title="المناوبات" />);
    expect(screen.getByText('المناوبات')).toBeTruthy();
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(navigatorKey.depth).toBe(1);
  });

  it('with a back action runs only the action', () => {
    navigatorKey.pushAndRemoveAll(<div>أول</div>);
    navigatorKey.push(<div>ثان</div>);
    const onBack = vi.fn();
    render(<CustomAppBar title="المناوبات" onBack={onBack} actions={[<span key="a">إجراء</span>]} />);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still 2: the given action replaces the step back and does not merely run before it.
    expect(navigatorKey.depth).toBe(2);
    expect(screen.getByText('إجراء')).toBeTruthy();
  });
});

describe('CustomAlertDialog', () => {
  // Kinds 0 and 5 have no case of their own, so both fall through to the product question.
  it.each([
    [1, 'هل انت متأكد من رغبتك في حذف العميل ؟'],
    [2, 'هل انت متأكد من رغبتك في حذف هذة الفئه ؟'],
    [3, 'هل انت متأكد من رغبتك في حذف الخدمه ؟'],
    [0, 'هل انت متأكد من رغبتك في حذف المنتج ؟'],
    [5, 'هل انت متأكد من رغبتك في حذف المنتج ؟'],
  ])('kind %i asks %s', (kind, text) => {
    render(<CustomAlertDialog kind={kind} onConfirm={() => {}} onClose={() => {}} />);
    expect(screen.getByRole('alertdialog').textContent).toContain(text);
  });

  it('confirm runs the action without closing; "اغلاق" and back close', () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(<CustomAlertDialog kind={1} onConfirm={onConfirm} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Confirming leaves the dialog open, since closing is up to the caller's onConfirm.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'اغلاق' }));
    // onClose is a mock that unmounts nothing, so the dialog is still there to take the back
    // press. That makes the second of the two calls counted below.
    expect(dispatchBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows empty texts while no table is loaded', () => {
    // S.current is shared by the whole module. It is put back in a finally block so that later
    // tests get their texts even if the expectation here fails.
    const loaded = S.current;
    S.current = null;
    try {
      render(<CustomAlertDialog kind={1} onConfirm={() => {}} onClose={() => {}} />);
      // The title and both button labels each fall back to an empty text, so nothing at all is
      // left to read.
      expect(screen.getByRole('alertdialog').textContent).toBe('');
    } finally {
      S.current = loaded;
    }
  });

  it('an unmounted dialog no longer takes the back key', () => {
    const onClose = vi.fn();
    const { unmount } = render(<AlertDialogOnlyShowData onClose={onClose} />);
    expect(screen.getByRole('alertdialog').textContent).toBe('لا يمكن حذف المنتج لانه مرتبط بفواتير بيع');
    // This dialog offers no buttons, which is why the test closes it with the back key.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    dispatchBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();
    // The stack is reset so that the second back press starts from a known single screen. The
    // count staying at 1 shows that the dialog's handler went away with it.
    navigatorKey.pushAndRemoveAll(<div>أول</div>);
    dispatchBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
