import { serverRoot } from '../data/local/server_root';
import { CancelIcon } from './icons';
import { CachedNetworkImage } from './cached_network_image';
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

/** An item's picture, kept for offline use, or a rounded square in its colour when it has none. */
export function CustomProductAvatar({
  image,
  color,
  size,
}: {
  image?: string | null;
  color?: string | null;
  size: number;
}) {
  if (!image || image === noImage()) {
    return (
      <div
        data-testid="avatar-colour"
        style={{ width: size, height: size, borderRadius: 10, flexShrink: 0, background: avatarColor(color) }}
      />
    );
  }
  return (
    <CachedNetworkImage
      imageUrl={image}
      width={size}
      height={size}
      borderRadius={10}
      errorWidget={<CancelIcon size={size / 3} />}
    />
  );
}
