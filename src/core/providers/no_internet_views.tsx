/*
 * Draws the two offline notices, a full page and a slim row. Neither checks the connection: the
 * components in main_provider decide when they appear. The page takes its text from the loaded
 * language table.
 */
import { S } from '../localization/i18n';
import { AssetPicture } from '../../widgets/icons';

/** The full-page no-connection content. */
export function NoInternetView() {
  // Placed absolutely, 20 pixels in from each edge of the nearest positioned ancestor, so that
  // ancestor sets its size.
  return (
    <div
      className="no-internet"
      data-testid="no-internet"
      style={{
        position: 'absolute',
        inset: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ color: '#840200', display: 'flex' }}>
        <AssetPicture name="assets/images_used/no_internet.png" size={70} strokeWidth={1.5} />
      </span>
      <div style={{ height: 20 }} />
      <span style={{ fontFamily: 'Tajawal', fontSize: 'var(--text-medium)', whiteSpace: 'pre' }}>
        {S.of().noInternet}
      </span>
    </div>
  );
}

/** The slim offline row. */
export function OfflineBanner() {
  // Sits in the normal flow, taking up its own height, and its label is fixed, whatever the
  // language.
  return (
    <div
      className="offline-banner"
      data-testid="offline-banner"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', paddingTop: 10 }}
    >
      <span style={{ fontFamily: 'Tajawal', fontSize: 15, fontWeight: 700 }}>OffLine</span>
      <div style={{ width: 10 }} />
      <span style={{ color: '#840200', display: 'flex' }}>
        <AssetPicture name="assets/images_used/no_internet.png" size={23} />
      </span>
    </div>
  );
}
