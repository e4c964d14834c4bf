// The cached network image view alone, for the browser tests: the page opens
// the picture index first, then shows whatever address the test hands it.
import '../../src/index.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CachedNetworkImage } from '../../src/widgets/cached_network_image';
import { imageCache } from '../../src/platform/image_cache/image_cache';

declare global {
  interface Window {
    /** Resolves true once the SQLite index and Cache Storage are open. */
    imageCacheReady(): Promise<boolean>;
    showImage(url: string | null): void;
  }
}

let show: (url: string | null) => void = () => undefined;

window.imageCacheReady = async () => (await imageCache().ready()) !== null;
window.showImage = (url) => show(url);

function Harness() {
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    show = setUrl;
  }, []);
  return (
    <div style={{ padding: 16 }}>
      <p data-testid="status">{url === undefined ? 'idle' : 'showing'}</p>
      {url !== undefined && (
        <div data-testid="logo" style={{ width: 200, height: 90 }}>
          <CachedNetworkImage key={url ?? ''} imageUrl={url} width={200} height={90} borderRadius="50%" />
        </div>
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
