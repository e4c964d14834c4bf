import { ChangeNotifier } from '../core/change_notifier';
import { useNotifier } from '../core/registry';

/** The floating message bar (one at a time, shown for the default four seconds). */
class SnackBarState extends ChangeNotifier {
  message: string | null = null;
  /** The upload's bar is 290 wide; a print bar is as wide as its text and padding. */
  wide = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(message: string, ms = 4000, wide = false): void {
    clearTimeout(this.timer);
    this.message = message;
    this.wide = wide;
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.message = null;
      this.notifyListeners();
    }, ms);
  }
}

const snackBar = new SnackBarState();

export const Snack_Bar = {
  /** The short green bar of a print run (half a second). */
  Snak_Bar(message: string): void {
    snackBar.show(message, 500);
  },
  /** The green bar of the offline upload. */
  Snak_Bar_Uplode_OFFLine(message: string): void {
    snackBar.show(message, 4000, true);
  },
  get current(): string | null {
    return snackBar.message;
  },
};

export function SnackBarHost() {
  const { message, wide } = useNotifier(snackBar);
  if (message === null) return null;
  return (
    <div
      role="status"
      className="snack-bar"
      style={{
        position: 'fixed',
        insetInline: 0,
        bottom: 24,
        margin: '0 auto',
        width: wide ? 290 : 'fit-content',
        padding: '0 8px',
        boxSizing: 'border-box',
        height: 50,
        borderRadius: 10,
        background: '#388E3C',
        color: '#fff',
        fontSize: 15,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        boxShadow: '0 3px 6px rgba(0,0,0,0.25)',
        zIndex: 1000,
        whiteSpace: 'pre',
      }}
    >
      {message}
    </div>
  );
}
