import { useSyncExternalStore, type ReactNode } from 'react';
import { CustomBottomSheet } from '../widgets/custom_bottom_sheet';
import { pushBackHandler } from './back_dispatcher';

interface OpenSheet {
  readonly id: number;
  readonly title: string;
  readonly body: ReactNode;
  readonly height?: number;
  close(value?: unknown): void;
}

let nextId = 1;
let sheets: readonly OpenSheet[] = [];
const listeners = new Set<() => void>();

function changed(next: readonly OpenSheet[]): void {
  sheets = next;
  for (const listener of listeners) listener();
}

/**
 * Opens a modal pick sheet over the current screen. Resolves when it closes,
 * with the value given to `closeBottomSheet` (none from the back key or a tap
 * outside). The back key closes the top sheet.
 */
export function showCustomBottomSheet(
  body: ReactNode,
  title: string,
  { bottomSheetHeight }: { bottomSheetHeight?: number } = {},
): Promise<unknown> {
  return new Promise((resolve) => {
    let closed = false;
    const sheet: OpenSheet = {
      id: nextId++,
      title,
      body,
      height: bottomSheetHeight,
      close(value?: unknown) {
        if (closed) return;
        closed = true;
        removeBack();
        changed(sheets.filter((s) => s !== sheet));
        resolve(value);
      },
    };
    const removeBack = pushBackHandler(() => sheet.close());
    changed([...sheets, sheet]);
  });
}

/** Closes the top sheet (a picker's callback does this once it has acted). */
export function closeBottomSheet(value?: unknown): void {
  sheets[sheets.length - 1]?.close(value);
}

/** Whether a sheet is open. */
export function isBottomSheetOpen(): boolean {
  return sheets.length > 0;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
const current = () => sheets;

/** Where sheets appear: mounted once at the root, above the navigator and below the toasts. */
export function BottomSheetHost() {
  const open = useSyncExternalStore(subscribe, current, current);
  return (
    <>
      {open.map((sheet) => (
        <div
          key={sheet.id}
          className="bottom-sheet-modal"
          style={{ position: 'fixed', inset: 0, zIndex: 900, display: 'flex', flexDirection: 'column' }}
        >
          <div
            className="bottom-sheet-modal__barrier"
            data-testid="bottom-sheet-barrier"
            onClick={() => sheet.close()}
            style={{ flex: 1, background: 'rgba(0, 0, 0, 0.54)' }}
          />
          <div
            role="dialog"
            aria-modal="true"
            aria-label={sheet.title || undefined}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              borderRadius: '20px 20px 0 0',
              overflow: 'hidden',
            }}
          >
            <CustomBottomSheet title={sheet.title} body={sheet.body} height={sheet.height} />
          </div>
        </div>
      ))}
    </>
  );
}
