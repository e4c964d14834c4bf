import { useCallback, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { navigatorKey, navigators } from '../../../../utils/navigators';
import { CustomButton } from '../../../../widgets/custom_button';
import { useBackToCounter } from '../../../resources/navigation_rules';
import { screen } from '../../../resources/route_names';
import '../view/sales.css';

/** One print at a time: a start while one runs does nothing, and `busy` spins the reprint button meanwhile. */
export function usePrintRun() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isRunning = useCallback(() => running.current, []);
  const run = useCallback(async (what: string, task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } catch (error) {
      debugLog(`${what} failed:`, error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, isRunning, run };
}

/** Closes this screen, the payment form and the payments list; opened with nothing to show, the sales list instead. */
export function BackToReceiptsButton({ opened }: { opened: boolean }) {
  return (
    <CustomButton
      label="العودة الى المبيعات"
      onTap={() => {
        if (!opened) {
          navigators.pushReplacementNamedRoute(screen('/SalesView'));
          return;
        }
        for (let i = 0; i < 3; i++) navigatorKey.pop();
      }}
    />
  );
}

/** An after-print screen: the off-screen capture area, the reprint button and the way back. */
export function AfterPrintScreen({
  screenName,
  capture,
  busy,
  onReprint,
  back,
  onClick,
}: {
  screenName: string;
  capture: ReactNode;
  busy: boolean;
  onReprint: () => void;
  back: ReactNode;
  onClick?: () => void;
}) {
  useBackToCounter();
  return (
    <div className="sales-screen" data-screen={screenName} onClick={onClick}>
      {capture}
      <div className="sales-screen__body app-background">
        <div className="after-print">
          <div className="after-print__button" style={{ padding: '116px 16px 32px' }}>
            <CustomButton label="اعادة الطباعة" loading={busy} onTap={onReprint} />
          </div>
          <div className="after-print__button" style={{ padding: '16px 16px 32px' }}>
            {back}
          </div>
        </div>
      </div>
    </div>
  );
}
