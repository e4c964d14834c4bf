/*
 * Checks which screens stay on the shared navigator after backToCounter, for a working-time id
 * that is set, "0", empty or never set. The route table is wired and the screens loaded once
 * beforehand. The main provider is disposed after each case, and the never-set row relies on that,
 * since it writes no id itself.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { backToCounter } from './navigation_rules';
import { loadAllScreens, wireRoutes } from './routes';
import { navigatorKey } from '../../utils/navigators';
import { disposeMainProvider, readMainProvider } from '../../core/providers/main_provider';

// A named route by its name, any other screen by its component's name.
const screenNames = () => navigatorKey.routes.map((r) => r.name ?? (r.element.type as { name: string }).name);

beforeAll(async () => {
  wireRoutes();
  await loadAllScreens();
});

describe('the back-to-counter rule', () => {
  afterEach(() => disposeMainProvider());

  it.each([
    ['an open shift', '5', ['/ProductListScreen']],
    ['"0"', '0', ['SplashScreen', 'SelectDevice']],
    ['""', '', ['SplashScreen', 'SelectDevice']],
    ['an id never set', null, ['SplashScreen', 'SelectDevice']],
  ])('with %s', (_name, id, expected) => {
    navigatorKey.pushNamedAndRemoveAll('/');
    navigatorKey.pushNamed('/SideMenuView');
    if (id !== null) readMainProvider().setWorkingTimeId(id);
    backToCounter();
    // The start screen reads as '/' when it was opened by name and as SplashScreen otherwise; both
    // count as the same screen here.
    expect(screenNames().map((n) => (n === '/' ? 'SplashScreen' : n))).toEqual(expected);
  });
});
