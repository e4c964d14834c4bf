import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { imageCache } from '../platform/image_cache/image_cache';
import { ImageErrorIcon } from './icons';
import { LoadingWidget } from './loading_widget';

export interface CachedNetworkImageProps {
  /** The picture's address; absent or empty shows the error view. */
  imageUrl: string | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  /** Clips the picture, e.g. "50%" for an oval. */
  borderRadius?: CSSProperties['borderRadius'];
  /** Stands in while the picture loads; the amber spinner by default. */
  placeholder?: ReactNode;
  /** Stands in when it cannot be shown; the error icon by default. */
  errorWidget?: ReactNode;
  alt?: string;
}

type State = { phase: 'loading' } | { phase: 'failed' } | { phase: 'source'; src: string };

/** A network picture kept for offline use, with a spinner while it loads and an error icon when it fails. */
export function CachedNetworkImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  borderRadius,
  placeholder,
  errorWidget,
  alt = '',
}: CachedNetworkImageProps) {
  const [state, setState] = useState<State>({ phase: 'loading' });
  const [decoded, setDecoded] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const failed = state.phase === 'failed';

  // A picture that failed offline is asked for again once the connection is back.
  useEffect(() => {
    if (!failed || !imageUrl) return;
    const again = () => setAttempt((n) => n + 1);
    window.addEventListener('online', again);
    return () => window.removeEventListener('online', again);
  }, [failed, imageUrl]);

  useEffect(() => {
    if (!imageUrl) {
      setState({ phase: 'failed' });
      return;
    }
    let live = true;
    let objectUrl: string | undefined;
    setState({ phase: 'loading' });
    setDecoded(false);
    imageCache()
      .load(imageUrl)
      .then(
        (loaded) => {
          if (!live) return;
          if (loaded.kind === 'direct') return setState({ phase: 'source', src: loaded.url });
          objectUrl = URL.createObjectURL(loaded.blob);
          setState({ phase: 'source', src: objectUrl });
        },
        () => {
          if (live) setState({ phase: 'failed' });
        },
      );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [imageUrl, attempt]);

  const box: CSSProperties = {
    width,
    height,
    borderRadius,
    overflow: 'hidden',
    position: 'relative',
    display: 'grid',
    placeItems: 'center',
    flexShrink: 0,
  };

  if (failed) {
    return (
      <div style={box} data-image-state="failed" role="img" aria-label="تعذر تحميل الصورة">
        {errorWidget ?? <ImageErrorIcon size={24} color="#B00020" />}
      </div>
    );
  }
  const waiting = state.phase === 'loading' || !decoded;
  return (
    <div style={box} data-image-state={waiting ? 'loading' : 'shown'}>
      {state.phase === 'source' && (
        <img
          src={state.src}
          alt={alt}
          onLoad={() => setDecoded(true)}
          onError={() => {
            // Bytes that do not decode are not kept for next time.
            if (imageUrl && state.src.startsWith('blob:')) void imageCache().evict(imageUrl);
            setState({ phase: 'failed' });
          }}
          style={{ width: '100%', height: '100%', objectFit: fit, visibility: decoded ? 'visible' : 'hidden' }}
        />
      )}
      {waiting && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {placeholder ?? <LoadingWidget />}
        </div>
      )}
    </div>
  );
}
