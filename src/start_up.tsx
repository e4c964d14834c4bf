import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { serverRoot } from './data/local/server_root';
import { obtainStore } from './data/local/shared_preferences';
import { setProbeTarget } from './platform/connectivity';
import { installHistoryBack, setScreenBackHandler } from './utils/back_dispatcher';
import { navigatorKey } from './utils/navigators';
import { registerProviders, type ProviderClass } from './core/registry';
import { BoxesLockedError, openBoxes, type DamagedBox } from './off_Line_DB/int_Quelm';
import { AlreadyOpenPage, DamagedBoxesPage } from './off_Line_DB/start_up_pages';
import { MorvelApp } from './morvel_app';
import { appProviders, wireProviders } from './providers';
import { wireRoutes } from './presentation/resources/routes';
import { registerServiceWorker } from './platform/service_worker';
import { seedDemoDevices } from './platform/demo_devices';

export interface StartUpOptions {
  /** Extra app-wide classes (test harnesses). */
  providers?: readonly ProviderClass[];
}

/**
 * Start-up, each step awaited: the platform, the boxes, the preferences,
 * then the app under its registry. Nothing of the app shows before that.
 */
export async function startUp(container: HTMLElement, options: StartUpOptions = {}): Promise<void> {
  // 1. The platform: the server root setting, the back key (to the navigator), the probe.
  const server = serverRoot();
  // The version check needs no sign-in, so the probe gets a plain answer (no 401 in the console).
  setProbeTarget(() => `${server}api/app-version`);
  setScreenBackHandler(() => navigatorKey.handleBack());
  installHistoryBack();
  // The stand-ins of the Bluetooth and USB printers offer the demo's devices.
  seedDemoDevices();
  // The installed app's own files, kept for a start with no network.
  void registerServiceWorker();
  // 2. The local boxes. One tab holds them; a second one says so.
  let damaged: DamagedBox[];
  try {
    damaged = await openBoxes();
  } catch (error) {
    if (!(error instanceof BoxesLockedError)) throw error;
    createRoot(container).render(<AlreadyOpenPage />);
    return;
  }
  // 3. The error view is the ErrorBoundary around every screen (see NavigatorView).
  // 4. The preferences store.
  await obtainStore();
  // 5. Every orientation is allowed in the browser; the app runs.
  // Every app-wide object and connection is made here, none by importing a module.
  registerProviders([...appProviders, ...(options.providers ?? [])]);
  wireProviders();
  wireRoutes();
  const root = createRoot(container);
  const app = (
    <StrictMode>
      <MorvelApp />
    </StrictMode>
  );
  if (damaged.length === 0) {
    root.render(app);
    return;
  }
  // A box that did not read was opened empty: say so before the app runs.
  await new Promise<void>((resolve) => root.render(<DamagedBoxesPage damaged={damaged} onContinue={resolve} />));
  root.render(app);
}

/** Shown when a step before the app fails; the app cannot run without them. */
export function showStartUpFailure(container: HTMLElement, error: unknown): void {
  const box = document.createElement('div');
  box.className = 'start-up-failure';
  box.setAttribute('role', 'alert');
  box.textContent = `تعذر تشغيل التطبيق: ${error instanceof Error ? error.message : String(error)}`;
  container.replaceChildren(box);
}
