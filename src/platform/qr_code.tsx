import { useMemo } from 'react';
import QRCode from 'qrcode';

/** The dark modules of the QR code of `text`, as one SVG path with a quiet zone of 4. */
export function qrPath(text: string): { d: string; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  let d = '';
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++) if (modules.get(y, x)) d += `M${x + 4} ${y + 4}h1v1h-1z`;
  return { d, size: modules.size + 8 };
}

/** The QR code of `text`, drawn as vectors: nothing to load or decode before a capture. */
export function QrCode({ text, moduleSize = 3 }: { text: string; moduleSize?: number }) {
  const path = useMemo(() => qrPath(text), [text]);
  return (
    <svg
      data-qr={text}
      role="img"
      aria-label="QR"
      width={path.size * moduleSize}
      height={path.size * moduleSize}
      viewBox={`0 0 ${path.size} ${path.size}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', margin: '0 auto', background: 'white' }}
    >
      <path d={path.d} fill="black" />
    </svg>
  );
}
