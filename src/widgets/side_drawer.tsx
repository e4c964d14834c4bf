import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { pushBackHandler } from '../utils/back_dispatcher';
import './side_drawer.css';

const InDrawer = createContext(false);

/** True inside a drawer: a screen drawn there leaves the host screen's back rule alone. */
export function useInDrawer(): boolean {
  return useContext(InDrawer);
}

/**
 * A panel that slides in from the start side over the screen, with a scrim
 * behind it. The back key, a tap on the scrim and any tap on a button inside
 * close it (a button there leads elsewhere).
 */
export function SideDrawer({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  useEffect(() => {
    if (!open) return;
    return pushBackHandler(onClose);
  }, [open, onClose]);
  if (!open) return null;
  return (
    <div className="side-drawer" data-testid="side-drawer">
      <div className="side-drawer__scrim" onClick={onClose} />
      <div
        className="side-drawer__panel"
        role="dialog"
        aria-modal="true"
        onClickCapture={(e) => {
          if (e.target instanceof Element && e.target.closest('button')) setTimeout(onClose, 0);
        }}
      >
        <InDrawer.Provider value>{children}</InDrawer.Provider>
      </div>
    </div>
  );
}
