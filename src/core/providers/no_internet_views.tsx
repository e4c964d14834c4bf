import { S } from '../localization/i18n';

const picture = '/assets/images_used/no_internet.png';

/** The full-page no-connection content. */
export function NoInternetView() {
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
      <img src={picture} width={70} height={70} alt="" />
      <div style={{ height: 20 }} />
      <span style={{ fontFamily: 'Tajawal', fontSize: 'var(--text-medium)', whiteSpace: 'pre' }}>
        {S.of().noInternet}
      </span>
    </div>
  );
}

/** The slim offline row. */
export function OfflineBanner() {
  return (
    <div
      className="offline-banner"
      data-testid="offline-banner"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', paddingTop: 10 }}
    >
      <span style={{ fontFamily: 'Tajawal', fontSize: 15, fontWeight: 700 }}>OffLine</span>
      <div style={{ width: 10 }} />
      <img src={picture} width={23} height={23} alt="" />
    </div>
  );
}
