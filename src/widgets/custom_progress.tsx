/*
 * Lays a loading overlay over its children and hands them, through a context, the two functions
 * that show and hide it. Two flags drive it: `shown` controls the visible class and the back
 * handler, while `barrier` keeps the dimming mounted. Showing sets both; dismissing clears `shown`
 * at once and `barrier` only when a timer ends. Showing again or unmounting cancels that timer.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { dispatchBack, pushBackHandler } from '../utils/back_dispatcher';
import { CustomCircularIndicator } from './custom_circular_indicator';
import { CustomText } from './custom_text';
import { argb, colors } from './palette';
import './custom_progress.css';

/**
 * How long the dimming stays mounted after dismiss(), in milliseconds, so that there is still
 * something to fade.
 */
const fadeMs = 300;
/**
 * The top byte, 0xb3, is the alpha: 179 of 255, so the box is about 70% opaque.
 */
const boxBackground = argb(0xb3fdc53a);

export interface CustomProgressState {
  /** Shows the overlay with the loading message. */
  showWithText(): void;
  /** Hides it; the screen is touchable at once while the dimming fades out. */
  dismiss(): void;
}

/**
 * The null default marks a missing provider, which the hook below turns into an error instead of
 * letting calls do nothing.
 */
const ProgressContext = createContext<CustomProgressState | null>(null);

/** The nearest enclosing CustomProgress; there must be one. */
export function useCustomProgress(): CustomProgressState {
  const state = useContext(ProgressContext);
  if (!state) throw new Error('useCustomProgress() called outside a CustomProgress');
  return state;
}

/** A screen-wide loading overlay over the screen's body. */
export function CustomProgress({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState(false);
  const [barrier, setBarrier] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A ref and not state: a change of timer needs no redraw, and callbacks made in the first render
  // still see the current one.
  const fadeOut = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopFadeOut = () => {
    if (fadeOut.current !== null) clearTimeout(fadeOut.current);
    fadeOut.current = null;
  };

  const showWithText = useCallback(() => {
    // Without this, a timer left from an earlier dismiss() would remove the dimming from under the
    // overlay now being shown.
    stopFadeOut();
    setMessage('جاري تحميل البيانات');
    setBarrier(true);
    setShown(true);
  }, []);

  const dismiss = useCallback(() => {
    // The message is left as it is, so the box does not change while it fades.
    setShown(false);
    // A second dismiss() restarts the wait; there is never more than one timer pending.
    stopFadeOut();
    fadeOut.current = setTimeout(() => {
      fadeOut.current = null;
      setBarrier(false);
    }, fadeMs);
  }, []);

  // The effect does nothing on mount; it returns stopFadeOut as its cleanup, which clears a
  // pending timer on unmount.
  useEffect(() => stopFadeOut, []);

  // While loading, a back press (or a tap on the dimming) does not leave the screen.
  useEffect(() => {
    if (!shown) return;
    // The empty handler takes the press and does nothing with it. What pushBackHandler returns
    // serves as the effect's cleanup, so the handler goes when `shown` turns false or the overlay
    // unmounts.
    return pushBackHandler(() => {});
  }, [shown]);

  // Both callbacks keep their identity, so this object does too, and components using the hook are
  // not redrawn through the context when the overlay opens or closes.
  const state = useMemo(() => ({ showWithText, dismiss }), [showWithText, dismiss]);

  return (
    <ProgressContext.Provider value={state}>
      <div className="custom-progress">
        {children}
        <div
          className={`custom-progress__layer${shown ? ' custom-progress__layer--shown' : ''}`}
          aria-hidden={!shown || undefined}
        >
          {barrier && (
            <div
              className="custom-progress__barrier"
              data-testid="custom-progress-barrier"
              onClick={() => dispatchBack()}
            >
              <div
                className="custom-progress__box"
                onClick={(e) => e.stopPropagation()}
                style={{ background: boxBackground, border: `1px solid ${colors.darkRed}` }}
              >
                <div style={{ margin: 12 }}>
                  <CustomCircularIndicator color={colors.darkRed} />
                </div>
                {message ? (
                  <>
                    <div style={{ height: 16 }} />
                    <CustomText text={message} color={colors.darkRed} />
                  </>
                ) : null}
              </div>
            </div>
          )}
        </div>
      </div>
    </ProgressContext.Provider>
  );
}
