import { useState } from 'react';
import { serverRoot } from '../data/local/server_root';
import { CancelIcon } from './icons';
import { LoadingWidget } from './loading_widget';
import { argb } from './palette';

/**
 * The fill of a colour text: white unless it begins with "#"; else "0xff"
 * and the part after the last "#", read as hexadecimal, low 32 bits as ARGB.
 */
export function avatarColor(colorText: string | null | undefined): string {
  if (!colorText || !colorText.startsWith('#')) return 'white';
  const digits = colorText.slice(colorText.lastIndexOf('#') + 1);
  if (!/^[0-9a-fA-F]*$/.test(digits)) return 'white';
  return argb(Number(BigInt(`0xff${digits}`) & 0xffffffffn));
}

const noImage = () => `${serverRoot()}app-assets/images/icons/no-image.png`;

/** An item's picture, or a rounded square in its colour when it has none. */
export function CustomProductAvatar({
  image,
  color,
  size,
}: {
  image?: string | null;
  color?: string | null;
  size: number;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const box = { width: size, height: size, borderRadius: 10, flexShrink: 0 } as const;
  if (!image || image === noImage()) {
    return <div data-testid="avatar-colour" style={{ ...box, background: avatarColor(color) }} />;
  }
  return (
    <div style={{ ...box, position: 'relative', overflow: 'hidden' }}>
      {state === 'failed' ? (
        <div
          role="img"
          aria-label="تعذر تحميل الصورة"
          style={{ display: 'grid', placeItems: 'center', height: '100%' }}
        >
          <CancelIcon size={size / 3} />
        </div>
      ) : (
        <>
          {state === 'loading' && (
            <div style={{ position: 'absolute', inset: 0 }}>
              <LoadingWidget />
            </div>
          )}
          <img
            src={image}
            alt=""
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </>
      )}
    </div>
  );
}
