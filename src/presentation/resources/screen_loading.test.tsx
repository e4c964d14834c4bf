// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyRoutes } from './routes';

afterEach(() => cleanup());

describe('a screen opened before its module has loaded', () => {
  it('shows the spinner, then the screen; opened again it is the screen itself at once', async () => {
    const first = MyRoutes.build({ name: '/VersionsNotMatchScreen' })!;
    // Nothing has loaded this module yet, so the type is the wrapper, which already answers to the
    // screen's name.
    expect((first.type as { name: string }).name).toBe('VersionsNotMatchScreen');
    render(first);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByRole('button', { name: /APK/ })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Without unmounting, the first button would still be on the page at the last check.
    cleanup();

    const again = MyRoutes.build({ name: '/VersionsNotMatchScreen' })!;
    const { VersionsNotMatchScreen } = await import('../page/splash_screen/view/versions_not_match_screen');
    // Compares identity, not name, because the wrapper has the same name.
    expect(again.type).toBe(VersionsNotMatchScreen);
    render(again);
    // Looks synchronously, so a spinner shown first would fail it.
    expect(screen.getByRole('button', { name: /APK/ })).toBeTruthy();
  });
});
