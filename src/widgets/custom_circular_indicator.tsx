import { colors } from './palette';
import './custom_circular_indicator.css';

const bars = [0, 1, 2, 3, 4];

/** A wave spinner: five bars that stretch in turn, one cycle every 1.2 seconds. */
export function CustomCircularIndicator({ color = colors.primary }: { color?: string }) {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <div className="kit-wave">
        {bars.map((i) => (
          <div key={i} className="kit-wave__bar" style={{ background: color, animationDelay: `${-1.2 + i * 0.1}s` }} />
        ))}
      </div>
    </div>
  );
}
