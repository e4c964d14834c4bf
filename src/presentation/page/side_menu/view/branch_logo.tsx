import { useState } from 'react';
import { CustomCircularIndicator } from '../../../../widgets/custom_circular_indicator';
import { WarningRoundedIcon } from '../../../../widgets/icons';

/** The branch logo in its oval frame; the error icon when there is no address or it fails. */
export function BranchLogo({ url }: { url: string | null }) {
  const [state, setState] = useState<{ url: string | null; phase: 'loading' | 'shown' | 'failed' }>({
    url,
    phase: 'loading',
  });
  const phase = state.url === url ? state.phase : 'loading';
  if (state.url !== url) setState({ url, phase: 'loading' });
  return (
    <div className="user-data__logo-frame" data-testid="branch-logo">
      {!url || phase === 'failed' ? (
        <span role="img" aria-label="تعذر عرض الشعار" data-testid="branch-logo-error">
          <WarningRoundedIcon size={36} color="#840200" />
        </span>
      ) : (
        <>
          {phase === 'loading' ? <CustomCircularIndicator /> : null}
          <img
            src={url}
            alt=""
            hidden={phase !== 'shown'}
            onLoad={() => setState({ url, phase: 'shown' })}
            onError={() => setState({ url, phase: 'failed' })}
          />
        </>
      )}
    </div>
  );
}
