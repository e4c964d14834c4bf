// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requiresUpdate } from '../../../../platform/app_version';
import { setUrlLauncher, type UrlLauncher } from '../../../../platform/url_launcher';
import { useRecordingLauncher } from '../../../../test/recording_launcher';
import { serverRoot } from '../../../../data/local/server_root';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { VersionsNotMatchScreen, outdatedText } from './versions_not_match_screen';

/**
 * Rebuilt for each case in `beforeEach`: `launched` collects the addresses opened, and `launcher`
 * is the object whose methods a case can make fail.
 */
let toast: ReturnType<typeof vi.spyOn>;
let launched: string[];
let launcher: UrlLauncher;

// The toast spy and the recording launcher are in place before the render, so each case starts
// with the screen up, an empty record and no real toast drawn.
beforeEach(() => {
  toast = vi.spyOn(OverlayHelper, 'showErrorToast').mockImplementation(() => {});
  ({ launcher, launched } = useRecordingLauncher());
  render(<VersionsNotMatchScreen />);
});
afterEach(() => {
  cleanup();
  setUrlLauncher(null);
  toast.mockRestore();
});

/**
 * The buttons start their handlers with `void`, so the click returns before the launch or the
 * toast has happened. The zero timer lets the pending promise steps finish before the caller
 * checks anything.
 */
const tap = async (label: RegExp) => {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await new Promise((r) => setTimeout(r, 0));
};

describe('the version gate', () => {
  it('says the app is out of date and downloads the package from the server root', async () => {
    expect(screen.getByText(outdatedText)).toBeTruthy();
    await tap(/APK/);
    expect(launched).toEqual([`${serverRoot()}morvel.apk`]);
    expect(toast).not.toHaveBeenCalled();
  });

  // `arrange` changes the launcher after the screen is rendered, which works because the screen
  // asks for the launcher at each tap. A `false` from `canLaunchUrl` gives the English text; a
  // rejected `launchUrl` ends in the catch and gives the general one, for the package and the
  // store alike.
  it.each<[string, RegExp, () => void, string]>([
    [
      'no handler for web addresses',
      /APK/,
      () => vi.mocked(launcher.canLaunchUrl).mockResolvedValue(false),
      "URL can't be launched.",
    ],
    ['a launcher that throws', /APK/, () => vi.mocked(launcher.launchUrl).mockRejectedValue(new Error('x')), 'حدث خطأ'],
    ['no store', /Google Play/, () => vi.mocked(launcher.launchUrl).mockRejectedValue(new Error('x')), 'حدث خطأ'],
  ])('%s: the toast, and the screen stays', async (_, button, arrange, message) => {
    arrange();
    await tap(button);
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(screen.getByText(outdatedText)).toBeTruthy();
  });

  it('opens the store page by the app id', async () => {
    await tap(/Google Play/);
    expect(launched).toEqual([expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/)]);
  });

  // The comparison is by exact text: a trailing space or a shorter "2.0" asks for an update. The
  // value null means nothing is required, while the text "null" is a version like any other and
  // differs from "2.0.1".
  it.each([
    ['2.0.1', '2.0.1', false],
    [null, '2.0.1', false],
    ['2.0.1 ', '2.0.1', true],
    ['2.0', '2.0.1', true],
    ['null', '2.0.1', true],
  ])('required %j against installed %s: update %s', (required, installed, expected) => {
    expect(requiresUpdate(required, installed)).toBe(expected);
  });
});
