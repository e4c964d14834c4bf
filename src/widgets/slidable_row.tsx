import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import './slidable_row.css';

export interface SlidableRowProps {
  children: ReactNode;
  /** What the end-side pane holds; nothing leaves it empty (the row still slides open). */
  pane?: ReactNode;
  /** A tap on the closed row. */
  onTap?: () => void;
  /** Accessible name of the row. */
  label?: string;
  /** Accessible name of a visible handle that opens and closes the pane (for a pointer that cannot swipe); none: no handle. */
  trigger?: string;
  /** The pane's share of the row's width; by default `paneShare`. */
  share?: number;
}

/** The pane takes this share of the row's width. */
export const paneShare = 0.4;
// Less than this much movement is a tap, not a drag.
const dragSlop = 6;

function pageIsRightToLeft(el: HTMLElement | null): boolean {
  if (!el) return false;
  const marked = el.closest('[dir]')?.getAttribute('dir');
  return marked ? marked === 'rtl' : getComputedStyle(el).direction === 'rtl';
}

/**
 * A list row that slides sideways to show an action pane on its end side
 * (the left in a right-to-left page). Dragging past the pane does not remove
 * the row. The arrow key toward the end side opens it, the other arrow or
 * Escape closes it; a tap on an open row closes it.
 */
export function SlidableRow({ children, pane, onTap, label, trigger, share = paneShare }: SlidableRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const [openShare, setOpenShare] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; y: number; from: number; moved: boolean; rtl: boolean; id: number } | null>(null);
  const swallowClick = useRef(false);
  const open = openShare > 0.5;

  // A row that leaves the screen while open comes back closed.
  useEffect(() => () => setOpenShare(0), []);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = {
      x: e.clientX,
      y: e.clientY,
      from: openShare,
      moved: false,
      rtl: pageIsRightToLeft(rowRef.current),
      id: e.pointerId,
    };
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moved) {
      // A vertical motion is the list's scroll, not a slide.
      if (Math.abs(e.clientY - d.y) > dragSlop && Math.abs(e.clientY - d.y) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) < dragSlop) return;
      d.moved = true;
      setDragging(true);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const width = rowRef.current?.clientWidth || 1;
    // Toward the start side opens: rightward in a right-to-left page.
    const toward = d.rtl ? dx : -dx;
    setOpenShare(Math.min(1, Math.max(0, d.from + toward / (width * share))));
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId) return;
    if (d.moved) {
      swallowClick.current = true;
      setDragging(false);
      setOpenShare((share) => (share > 0.5 ? 1 : 0));
    }
  };

  const click = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    if (open) setOpenShare(0);
    else onTap?.();
  };

  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    const rtl = pageIsRightToLeft(rowRef.current);
    const toEnd = rtl ? 'ArrowLeft' : 'ArrowRight';
    const toStart = rtl ? 'ArrowRight' : 'ArrowLeft';
    if (e.key === toEnd) setOpenShare(1);
    else if (e.key === toStart || e.key === 'Escape') setOpenShare(0);
    else if (e.key === 'Enter' || e.key === ' ') click();
    else return;
    e.preventDefault();
  };

  return (
    <div
      ref={rowRef}
      className="slidable-row"
      data-slidable-state={open ? 'open' : 'closed'}
      style={{ ['--open-share' as string]: openShare, ['--pane-share' as string]: share }}
    >
      <div
        className="slidable-row__pane"
        inert={!open || undefined}
        aria-hidden={!open || undefined}
        style={{ visibility: openShare === 0 ? 'hidden' : 'visible' }}
      >
        {pane}
      </div>
      <div
        className={`slidable-row__content${dragging ? ' slidable-row__content--dragging' : ''}`}
        role="button"
        tabIndex={0}
        aria-label={label}
        aria-expanded={open}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onClick={click}
        onKeyDown={key}
      >
        {children}
        {trigger ? (
          <button
            type="button"
            className="slidable-row__trigger hit-area"
            aria-label={trigger}
            aria-expanded={open}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={(e) => {
              e.stopPropagation();
              setOpenShare(open ? 0 : 1);
            }}
          >
            <span aria-hidden="true">⋮</span>
          </button>
        ) : null}
      </div>
    </div>
  );
}
