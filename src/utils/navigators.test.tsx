/*
 * Checks the screen stack on a bare NavigatorState without rendering anything: the elements are
 * plain values whose text child serves as a label. Each test starts from a new navigator that
 * holds screen 'a' and resolves a single route name. The labels are then compared from the bottom
 * of the stack to the top.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState } from './navigators';

const screen = (name: string) => <div>{name}</div>;
const names = (nav: NavigatorState) => nav.routes.map((r) => (r.element.props as { children: string }).children);

describe('the navigator stack', () => {
  let nav: NavigatorState;
  beforeEach(() => {
    nav = new NavigatorState();
    nav.setRouteResolver(({ name }) => (name === '/ProductListScreen' ? screen('counter') : null));
    nav.push(screen('a'));
  });

  it('replaces the top without changing the depth', () => {
    nav.push(screen('b'));
    nav.replace(screen('c'));
    expect(names(nav)).toEqual(['a', 'c']);
  });

  it('leaves only the new screen after a push-and-clear from five levels deep', () => {
    for (const n of ['b', 'c', 'd', 'e']) nav.push(screen(n));
    nav.pushAndRemoveAll(screen('new'));
    expect(names(nav)).toEqual(['new']);
    // back on the only screen leaves the app
    expect(nav.handleBack()).toBe(false);
  });

  it('lets back pop a screen without a rule, and applies a rule where there is one', () => {
    nav.push(screen('b'));
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(['a']);
    nav.push(screen('c'));
    let ran = 0;
    // A rule replaces the pop: the press counts as handled, yet 'c' stays on top because this rule
    // removes nothing.
    nav.top!.backRule = () => ran++;
    expect(nav.handleBack()).toBe(true);
    expect(ran).toBe(1);
    expect(names(nav)).toEqual(['a', 'c']);
  });

  it('fails for a route name outside the table', () => {
    // The name is resolved before the stack is assigned, so a failed push leaves the routes
    // untouched.
    expect(() => nav.pushNamed('/Nowhere')).toThrow('/Nowhere');
    nav.pushNamedAndRemoveAll('/ProductListScreen');
    expect(names(nav)).toEqual(['counter']);
  });
});
