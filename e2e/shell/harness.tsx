// A screen that exercises the shell's pieces for the browser tests.
import { useState } from 'react';
import { startUp } from '../../src/start_up';
import { navigatorKey, navigators } from '../../src/utils/navigators';
import { screen } from '../../src/presentation/resources/route_names';
import { OverlayHelper } from '../../src/utils/overlay_helper';
import { CustomProgress, useCustomProgress } from '../../src/widgets/custom_progress';
import { ErrorBoundary } from '../../src/core/error_view';
import { MainProvider, readMainProvider } from '../../src/core/providers/main_provider';
import { backToCounter } from '../../src/presentation/resources/navigation_rules';
import { read } from '../../src/core/registry';
import { ProviderQuelmAllSales } from '../../src/off_Line_DB/quelm_providers';
import { Quelm } from '../../src/off_Line_DB/quelm_home';
import { saveString } from '../../src/data/local/shared_preferences';
import { useBackRule } from '../../src/utils/navigators';
import { loadAllScreens } from '../../src/presentation/resources/routes';

/** A screen pushed over the kit with the feature screens' back rule. */
function FeatureScreen() {
  // A hook, so it runs in the screen's own body on each render, before the return.
  useBackRule(backToCounter);
  return (
    <div data-screen="FeatureScreen">
      <h1>FeatureScreen</h1>
    </div>
  );
}

/**
 * Throws while rendering, because an error boundary catches render errors; the same throw inside a
 * click handler would not reach ErrorBoundary.
 */
function Thrower(): never {
  throw new Error('element failed on purpose');
}

/**
 * Kept as a child component because KitScreen itself renders the CustomProgress wrapper: a hook
 * call in KitScreen's body would run outside that wrapper, not below it.
 */
function ProgressButtons() {
  const progress = useCustomProgress();
  return (
    <>
      <button onClick={() => progress.showWithText()}>show progress</button>
      <button onClick={() => progress.dismiss()}>hide progress</button>
    </>
  );
}

function KitScreen() {
  // Shown as a number so a test can tell whether a click got through to the button, for instance
  // while a toast or the progress is up.
  const [taps, setTaps] = useState(0);
  // Goes one way: nothing here sets it back to false, so the element stays broken until the screen
  // is mounted afresh.
  const [broken, setBroken] = useState(false);
  return (
    <CustomProgress>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12 }}>
        <button onClick={() => OverlayHelper.showErrorToast('الرسالة الأولى')}>first toast</button>
        <button onClick={() => OverlayHelper.showSuccessToast('الرسالة الثانية')}>second toast</button>
        <ProgressButtons />
        <button onClick={() => setTaps((n) => n + 1)}>tap target</button>
        <span data-testid="taps">{taps}</span>
        <button onClick={() => setBroken(true)}>break element</button>
        <ErrorBoundary>{broken ? <Thrower /> : <span>element ok</span>}</ErrorBoundary>
        <button onClick={() => readMainProvider().setWorkingTimeId('5')}>open shift 5</button>
        <button onClick={() => readMainProvider().setWorkingTimeId('0')}>no shift</button>
        <button onClick={() => navigatorKey.push(<FeatureScreen />)}>
          open feature
        </button>
        <button onClick={() => navigatorKey.push(<WatchedScreen />)}>open watched</button>
        <OfflineTools />
      </div>
    </CustomProgress>
  );
}

/**
 * The count is a snapshot, not a live view. If it shows 0 and a sale is then queued, it still
 * shows 0 until "count queued" is pressed again.
 */
function OfflineTools() {
  // Null means not counted yet and shows as "-"; an empty box shows as 0, because ?? replaces null
  // but keeps zero.
  const [queued, setQueued] = useState<number | null>(null);
  // Typing changes this state alone; the stored loginToken changes when "use token" is pressed.
  const [token, setToken] = useState('');
  return (
    <>
      <input aria-label="token" value={token} onChange={(e) => setToken(e.target.value)} />
      <button onClick={() => void saveString('loginToken', token)}>use token</button>
      <button
        onClick={() =>
          void read(ProviderQuelmAllSales).add_Quelm_AllSales(
            [{ id: 3, name: 'قهوة عربية' }],
            [{ invoice: 'D1#1' }],
            ['نقدي'],
            { 'products[0][id]': '3', 'products[0][qnt]': '2', invoice: 'D1#1', branche_id: '2', worktime_id: '14' },
          )
        }
      >
        queue a sale
      </button>
      <button onClick={() => setQueued(Quelm().box('AllSales').length)}>count queued</button>
      <span data-testid="queued">{queued ?? '-'}</span>
      <button onClick={() => navigators.pushNewScreen(screen('/ProductListScreen'))}>open selling screen</button>
      <button onClick={() => navigators.pushNewScreen(screen('/SalesView'))}>open sales list</button>
    </>
  );
}

function WatchedScreen() {
  return (
    <MainProvider.CheckInternetConnection>
      <p>connected content</p>
    </MainProvider.CheckInternetConnection>
  );
}

const container = document.getElementById('root')!;
// Every screen's module first, so a pushed screen shows at once, as in one bundle.
await loadAllScreens();
// Awaited before the push below, so the navigator is first used once start-up has finished.
await startUp(container);
// Pushed on top of what start-up showed instead of replacing it, so that screen stays underneath
// in the stack.
navigatorKey.push(<KitScreen />);
