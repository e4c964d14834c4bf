/*
 * Frames a sheet's content in a scrolling column with rounded top corners. The space taken by the
 * on-screen keyboard is read from the browser's visual viewport, followed through its events, and
 * turned into bottom padding. The box itself keeps its height, because padding counts inside it,
 * and the body shrinks instead. A press outside a field removes the focus from the one being
 * edited.
 */
import { useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { useTextSizes } from '../core/theme';
import { useHeightOfScreen } from '../utils/helpers_functions';
import { ColorManager } from './palette';

export interface CustomBottomSheetProps {
  /** The heading; "" draws none. */
  title: string;
  body: ReactNode;
  /** In CSS pixels; absent = 85% of the screen height. */
  height?: number;
}

function keyboardInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  // With a window 800 high, a visible part of 500 and an offset of 0, the result is 300; scrolled
  // down by 40 it is 260. Negative differences become 0.
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribeViewport(onChange: () => void): () => void {
  // Kept in a variable so that the listeners are removed from the same object they were added to.
  // Scroll is needed besides resize because offsetTop can change while the height stays the same.
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
  };
}

/** The height the on-screen keyboard takes from the bottom of the layout. */
export function useKeyboardInset(): number {
  // Both functions live at module level, so React does not subscribe anew on each render. The
  // snapshot is a plain number, so an event that leaves it unchanged causes no redraw. The last
  // argument answers 0 for server rendering, where there is no window.
  return useSyncExternalStore(subscribeViewport, keyboardInset, () => 0);
}

const isField = (el: Element | null) => !!el && /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName);

// A tap on the sheet outside a field closes the keyboard.
function dropFocus(e: PointerEvent<HTMLDivElement>): void {
  // A press on a field moves the focus by itself; blurring first could make the keyboard close and
  // open again.
  if (isField(e.target as Element)) return;
  const active = document.activeElement;
  // Only a focused field is blurred; a focused button keeps its focus.
  if (active instanceof HTMLElement && isField(active)) active.blur();
}

/** The frame of every pick sheet: grab handle, optional title with a line, then the body. */
export function CustomBottomSheet({ title, body, height }: CustomBottomSheetProps) {
  // Sets the default height and the title's margins: a screen 800 high gives a sheet of 680, with
  // 24 above the title and 11.2 below it.
  const screenHeight = useHeightOfScreen();
  const { large } = useTextSizes();
  const inset = useKeyboardInset();
  return (
    <div
      className="custom-bottom-sheet"
      data-testid="custom-bottom-sheet"
      onPointerDown={dropFocus}
      style={{
        height: height ?? screenHeight * 0.85,
        boxSizing: 'border-box',
        paddingBottom: inset,
        background: 'white',
        borderRadius: '25px 25px 0 0',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
      }}
    >
      <div
        aria-hidden="true"
        style={{ width: 75, height: 3, background: ColorManager.lightGrey, margin: '5px auto 0', flexShrink: 0 }}
      />
      {title !== '' ? (
        <>
          <div
            style={{
              padding: '0 16px',
              marginTop: screenHeight * 0.03,
              marginBottom: screenHeight * 0.014,
              fontWeight: 700,
              fontSize: large,
              textAlign: 'start',
            }}
          >
            {title}
          </div>
          <div
            role="separator"
            style={{ height: 0.5, background: ColorManager.lightGrey, margin: '5px 0 10px', flexShrink: 0 }}
          />
        </>
      ) : (
        <div data-testid="sheet-gap" style={{ height: 20, flexShrink: 0 }} />
      )}
      <div className="custom-bottom-sheet__body" style={{ flex: 1, minHeight: 0 }}>
        {body}
      </div>
    </div>
  );
}
