/*
 * Draws a modal card through a portal into document.body, with a title, optional content and a row
 * of action buttons. While mounted it keeps one back handler registered; a back press and a click
 * on the barrier both end in the caller's latest onDismiss. It holds no open state of its own, so
 * the caller closes it by no longer rendering it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { pushBackHandler } from '../utils/back_dispatcher';
import { LoadingWidget } from './loading_widget';
import './alert_dialog_frame.css';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /**
   * Adds a style class and nothing more; the Enter key is not bound to it.
   */
  isDefault?: boolean;
  destructive?: boolean;
  /** Its work runs: a spinner in place of the label, and taps are ignored. */
  busy?: boolean;
}

export interface AlertDialogFrameProps {
  /**
   * An empty title is left out when there are children, and the card then has no aria-label.
   */
  title: string;
  /**
   * Reaches the stylesheet as --title-lines; absent or 0 leaves that property unset.
   */
  titleLines?: number;
  actions?: DialogAction[];
  /** A back press or a tap beside the card. */
  onDismiss: () => void;
  /** Content between the title and the actions. */
  children?: ReactNode;
}

/** An alert dialog over everything but toasts; back and a tap beside it dismiss it. */
export function AlertDialogFrame({ title, titleLines, actions = [], onDismiss, children }: AlertDialogFrameProps) {
  const dismiss = useRef(onDismiss);
  // No dependency list: the ref is refreshed after every render, so a dismissal never runs a stale
  // closure.
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  // Registers once per mount, however often the parent passes a new onDismiss; the function
  // pushBackHandler returns serves as the cleanup.
  useEffect(() => pushBackHandler(() => dismiss.current()), []);

  // Clicks in the card bubble up to the barrier too, so only a click whose target is the barrier
  // itself dismisses.
  return createPortal(
    <div
      className="alert-dialog-frame"
      data-testid="dialog-barrier"
      onClick={(e) => e.target === e.currentTarget && dismiss.current()}
    >
      <div className="alert-dialog-frame__card" role="alertdialog" aria-modal="true" aria-label={title || undefined}>
        {title !== '' || !children ? (
          <div
            className="alert-dialog-frame__title"
            style={titleLines ? { ['--title-lines' as string]: titleLines } : undefined}
          >
            {title}
          </div>
        ) : null}
        {children}
        {actions.length > 0 && (
          <div className="alert-dialog-frame__actions">
            {actions.map((action, i) => (
              <button
                key={i}
                type="button"
                className={[
                  'alert-dialog-frame__action',
                  action.isDefault ? 'alert-dialog-frame__action--default' : '',
                  action.destructive ? 'alert-dialog-frame__action--destructive' : '',
                ]
                  .filter(Boolean)
                  .join(' ')}
                aria-label={action.label}
                aria-busy={action.busy || undefined}
                onClick={action.busy ? undefined : action.onPress}
              >
                {action.busy ? (
                  <span className="alert-dialog-frame__spinner">
                    <LoadingWidget color="#007aff" />
                  </span>
                ) : (
                  action.label
                )}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>,
    document.body,
  );
}
