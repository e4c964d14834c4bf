import { useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { CancelIcon, CheckCircleIcon, InfoIcon, WarningRoundedIcon, type IconProps } from '../widgets/icons';
import { OverlayToast } from '../widgets/overlay_toast';

interface OverlayEntry {
  readonly id: number;
  readonly element: ReactElement;
}

const slot = 0;
const listeners = new Set<() => void>();
let nextId = 1;
let snapshot: OverlayEntry | null = null;

function changed(): void {
  snapshot = OverlayHelper._lastOverlays.get(slot) ?? null;
  for (const listener of listeners) listener();
}

/** Toasts: one at a time, at the bottom, each gone after its time or when the next one comes. */
export class OverlayHelper {
  /** The toast on screen, by slot; one slot is used. */
  static readonly _lastOverlays = new Map<number, OverlayEntry>();

  // 0xAARRGGBB, as the toast card takes them.
  static readonly errorColor = 0xffe74c3c;
  static readonly successColor = 0xff2ecc71;
  static readonly infoColor = 0xff116eb7;
  static readonly warningColor = 0xfff1c40f;

  static showErrorToast(message: string, { seconds = 3 }: { seconds?: number } = {}): void {
    OverlayHelper.showToast(message, OverlayHelper.errorColor, CancelIcon, seconds);
  }

  static showSuccessToast(message: string): void {
    OverlayHelper.showToast(message, OverlayHelper.successColor, CheckCircleIcon, 3);
  }

  static showInfoToast(message: string): void {
    OverlayHelper.showToast(message, OverlayHelper.infoColor, InfoIcon, 3);
  }

  static showWarningToast(): void {
    OverlayHelper.showToast('اضف بند', OverlayHelper.warningColor, WarningRoundedIcon, 3);
  }

  static showToast(message: string, color: number, icon: ComponentType<IconProps>, seconds: number): void {
    OverlayHelper.showOverlay(seconds, <OverlayToast message={message} color={color} icon={icon} />);
  }

  /** Takes the toast on screen away at once, before its time. */
  static dismiss(): void {
    if (!OverlayHelper._lastOverlays.delete(slot)) return;
    changed();
  }

  /** Puts the toast on top, replacing the one on screen at once; no queue. */
  static showOverlay(seconds: number, toast: ReactElement): void {
    const entry: OverlayEntry = { id: nextId++, element: toast };
    OverlayHelper._lastOverlays.delete(slot);
    OverlayHelper._lastOverlays.set(slot, entry);
    changed();
    setTimeout(() => {
      // A newer toast owns the slot now: leave it alone.
      if (OverlayHelper._lastOverlays.get(slot) !== entry) return;
      OverlayHelper._lastOverlays.delete(slot);
      changed();
    }, seconds * 1000);
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => snapshot;

/** Where toasts appear: mounted once at the root, above the navigator. */
export function OverlayHost() {
  const entry = useSyncExternalStore(subscribe, current, current);
  return (
    <div className="overlay-host" style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 }}>
      {entry && <div key={entry.id}>{entry.element}</div>}
    </div>
  );
}
