import { withOpacity } from './palette';
import './loading_widget.css';

const ringColor = withOpacity(0xfffdc53a, 0.8);

/** A transparent box that fills its space, with a circular spinner in the middle. */
export function LoadingWidget({ color = ringColor }: { color?: string }) {
  return (
    <div className="kit-loading" role="progressbar" aria-busy="true">
      <div className="kit-loading__ring" style={{ borderTopColor: color, borderRightColor: color }} />
    </div>
  );
}
