import { useLayoutEffect, useRef } from 'react';

export interface OneLineTextProps {
  text: string;
  className?: string;
  /** The smallest size, in pixels, the text may shrink to before it wraps. */
  minSize?: number;
}

/**
 * A line of text that keeps to one line: it shrinks its font to fit its width,
 * and wraps only when even the smallest size does not fit.
 */
export function OneLineText({ text, className, minSize = 10 }: OneLineTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = '';
      el.style.whiteSpace = 'pre';
      const base = parseFloat(getComputedStyle(el).fontSize);
      if (el.clientWidth === 0 || el.scrollWidth <= el.clientWidth) return;
      const size = Math.max(minSize, Math.floor(((base * el.clientWidth) / el.scrollWidth) * 2) / 2);
      el.style.fontSize = `${size}px`;
      if (el.scrollWidth > el.clientWidth) el.style.whiteSpace = 'pre-wrap';
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, minSize]);

  return (
    <span ref={ref} className={className} style={{ display: 'block', whiteSpace: 'pre', overflow: 'hidden' }}>
      {text}
    </span>
  );
}
