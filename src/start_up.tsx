import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { serverRoot } from './data/local/server_root';
import { obtainStore } from './data/local/shared_preferences';
import { setProbeTarget } from './platform/connectivity';
import { installHistoryBack } from './utils/back_dispatcher';
import { registerProviders, type ProviderClass } from './core/registry';
import { openBoxes } from './off_Line_DB/int_Quelm';
import { MorvelApp } from './morvel_app';
import { appProviders } from './providers';

export interface StartUpOptions {
  /** Extra app-wide classes (test harnesses). */
  providers?: readonly ProviderClass[];
}

/**
 * Start-up, each step awaited: the platform, the boxes, the preferences,
 * then the app under its registry. Nothing of the app shows before that.
 */
export async function startUp(container: HTMLElement, options: StartUpOptions = {}): Promise<void> {
  // 1. The platform: the server root setting, the back key, the probe.
  const root = serverRoot();
  setProbeTarget(() => root);
  installHistoryBack();
  // 2. The local boxes.
  await openBoxes();
  // 3. The error view is the ErrorBoundary around every screen (see NavigatorView).
  // 4. The preferences store.
  await obtainStore();
  // 5. Every orientation is allowed in the browser; the app runs.
  registerProviders([...appProviders, ...(options.providers ?? [])]);
  createRoot(container).render(
    <StrictMode>
      <MorvelApp />
    </StrictMode>,
  );
}

/** Shown when a step before the app fails; the app cannot run without them. */
export function showStartUpFailure(container: HTMLElement, error: unknown): void {
  const box = document.createElement('div');
  box.className = 'start-up-failure';
  box.setAttribute('role', 'alert');
  box.textContent = `تعذر تشغيل التطبيق: ${error instanceof Error ? error.message : String(error)}`;
  container.replaceChildren(box);
}
