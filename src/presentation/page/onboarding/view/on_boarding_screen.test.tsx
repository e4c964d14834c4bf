// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerProviders, resetRegistry } from '../../../../core/registry';
import { getBoolean } from '../../../../data/local/shared_preferences';
import { usePrefsInMemory } from '../../../../test/memory_prefs';
import { NavigatorView, navigatorKey } from '../../../../utils/navigators';
import { LoginViewModel } from '../../auth/view_model/login_view_model';
import { LoginView } from '../../auth/view/login_view';
import { OnBoardingViewModel } from '../view_model/on_boarding_view_model';
import { OnBoardingScreen } from './on_boarding_screen';
import { loadAllScreens, wireRoutes } from '../../../resources/routes';

// The sign-in test compares the element on top with LoginView, so routes and screens have to be
// ready before a button is tapped.
beforeAll(async () => {
  wireRoutes();
  await loadAllScreens();
});

beforeEach(async () => {
  resetRegistry();
  registerProviders([OnBoardingViewModel, LoginViewModel]);
  await usePrefsInMemory();
  act(() => navigatorKey.pushAndRemoveAll(<OnBoardingScreen />));
  render(<NavigatorView />);
});
afterEach(() => {
  cleanup();
  resetRegistry();
});

/**
 * Role queries skip aria-hidden sections, so this lists the current page's buttons.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('onboarding', () => {
  it('marks the introduction as seen once open, before any button', async () => {
    // The screen saves from a zero timer, so right after the render the flag is still true.
    expect(await getBoolean()).toBe(true);
    // This timer is set after the screen's own and therefore fires after it.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(await getBoolean()).toBe(false);
  });

  it('shows skip and next on page 1 in white; next goes to page 2 in black', () => {
    expect(buttons()).toEqual(['تخطي', 'التالي']);
    expect(screen.getByText('عيش تجربة الحوسبة السحابية').style.color).toBe('white');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'التالي' })));
    expect(buttons()).toEqual(['تخطي', 'التالي']);
    expect(screen.getByText('أصدر فواتيرك الالكترونية').style.color).toBe('black');
  });

  it('skip jumps to page 3 with "أبدا" alone, which replaces the screen by sign-in', () => {
    act(() => fireEvent.click(screen.getByRole('button', { name: 'تخطي' })));
    expect(buttons()).toEqual(['أبدا']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'أبدا' })));
    // A depth of 1 shows that sign-in took the introduction's place instead of lying on top of it.
    expect(navigatorKey.depth).toBe(1);
    expect(navigatorKey.top?.element.type).toBe(LoginView);
  });

  it('brings skip and next back when the user swipes from page 3 to page 2', async () => {
    act(() => fireEvent.click(screen.getByRole('button', { name: 'تخطي' })));
    // Skip makes the screen ignore scroll events for 50 ms; after 60 ms the swipe counts again.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    const pager = screen.getByTestId('on-boarding-pager');
    // The test DOM does no layout, and at width 0 the screen reads no page. With 400, an offset of
    // -400 gives 400 / 400 = 1, the second page.
    Object.defineProperty(pager, 'clientWidth', { value: 400 });
    // Right to left, the pages lie at negative offsets.
    Object.defineProperty(pager, 'scrollLeft', { value: -400 });
    act(() => void fireEvent.scroll(pager));
    expect(buttons()).toEqual(['تخطي', 'التالي']);
    // The current page carries no aria-hidden attribute at all, rather than "false".
    expect(screen.getByText('أصدر فواتيرك الالكترونية').closest('section')?.getAttribute('aria-hidden')).toBeNull();
  });
});
