import { CustomButton } from './custom_button';
import { CustomText } from './custom_text';
import './load_failed.css';

export const retryLabel = 'إعادة المحاولة';

/** What stands where a list goes when its load failed: the failure, and a retry. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="load-failed" role="alert">
      <CustomText text={text} weight={700} />
      <CustomButton label={retryLabel} onTap={onRetry} />
    </div>
  );
}
