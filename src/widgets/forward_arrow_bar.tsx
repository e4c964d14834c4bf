import { ArrowForwardRoundedIcon } from './icons';
import './forward_arrow_bar.css';

/** An amber bar laid out left to right: the title centred, a forward arrow at the right. */
export function ForwardArrowBar({ title, onForward }: { title: string; onForward: () => void }) {
  return (
    <header className="forward-arrow-bar" dir="ltr">
      <h1 className="forward-arrow-bar__title">{title}</h1>
      <button type="button" className="forward-arrow-bar__arrow" aria-label="رجوع" onClick={onForward}>
        <ArrowForwardRoundedIcon size={38} />
      </button>
    </header>
  );
}
