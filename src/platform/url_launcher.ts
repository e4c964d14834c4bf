// Opening addresses outside the app: the store page, web addresses and the
// WhatsApp share link, each in a new tab (the phone hands "whatsapp:" to the app).

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<boolean>;
}

/** The app's id on the Android store; a build setting. */
export const androidApplicationId: string =
  (import.meta.env as Record<string, string | undefined>).VITE_ANDROID_APP_ID ?? 'com.morvel.counter';

const launchable = new Set(['http:', 'https:', 'whatsapp:']);

const browserLauncher: UrlLauncher = {
  canLaunchUrl: async (url) => {
    try {
      return launchable.has(new URL(url).protocol) && typeof window.open === 'function';
    } catch {
      return false;
    }
  },
  // With "noopener" the browser answers null even when the tab opened, so
  // only a thrown error counts as a failed launch.
  launchUrl: async (url) => {
    window.open(url, '_blank', 'noopener');
    return true;
  },
};

let launcher: UrlLauncher = browserLauncher;

export function urlLauncher(): UrlLauncher {
  return launcher;
}

/** Tests put a recording launcher in place. */
export function setUrlLauncher(next: UrlLauncher | null): void {
  launcher = next ?? browserLauncher;
}

/** Opens the app's page in the store; fails when it cannot. */
export async function openStorePage(appId: string = androidApplicationId): Promise<void> {
  const opened = await launcher.launchUrl(`https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`);
  if (!opened) throw new Error('The store page could not be opened.');
}
