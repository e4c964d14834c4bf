import { vi } from 'vitest';
import { setUrlLauncher, type UrlLauncher } from '../platform/url_launcher';

/** Puts a launcher in place that opens everything and keeps each address in `launched`. */
export function useRecordingLauncher(): { launcher: UrlLauncher; launched: string[] } {
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunchUrl: vi.fn(async () => true),
    launchUrl: vi.fn(async (url: string) => {
      launched.push(url);
      return true;
    }),
  };
  setUrlLauncher(launcher);
  return { launcher, launched };
}
