// Starts the app on the sign-in screens, with a small first-screen choice in
// place of the splash, the sheet host, and a sign-out button for the tests.
import { createRoot } from 'react-dom/client';
import { startUp } from '../../src/start_up';
import { appProviders } from '../../src/providers';
import type { ProviderClass } from '../../src/core/registry';
import { navigatorKey } from '../../src/utils/navigators';
import { showCustomBottomSheet, closeBottomSheet } from '../../src/utils/bottom_sheet';
import { getBoolean, getInteger } from '../../src/data/local/shared_preferences';
import { WebService } from '../../src/data/local/web_services';
import { requiresUpdate } from '../../src/platform/app_version';
import { LoginViewModel } from '../../src/presentation/page/auth/view_model/login_view_model';
import { LoginView } from '../../src/presentation/page/auth/view/login_view';
import { signOutToLogin } from '../../src/presentation/page/auth/view/sign_out';
import { OnBoardingViewModel } from '../../src/presentation/page/onboarding/view_model/on_boarding_view_model';
import { OnBoardingScreen } from '../../src/presentation/page/onboarding/view/on_boarding_screen';
import { BranchView } from '../../src/presentation/page/branch/view/branch_view';
import { VersionsNotMatchScreen } from '../../src/presentation/page/splash_screen/view/versions_not_match_screen';
import { InvoiceItemsViewModel } from '../../src/presentation/page/invoice_items/view_model/invoice_items_view_model';
import { RolesViewModel } from '../../src/presentation/page/roles/view_model/roles_view_model';
import { BodyOfCustomListBottomSheet } from '../../src/widgets/body_of_custom_list_bottom_sheet';
import { CardOpenBottomSheet } from '../../src/widgets/card_open_bottom_sheet';
import { useState } from 'react';
import { loadAllScreens } from '../../src/presentation/resources/routes';

/**
 * Providers the sign-in screens use. Those that the app already lists are filtered out before
 * start-up, so none is handed over twice.
 */
const ours: ProviderClass[] = [LoginViewModel, OnBoardingViewModel, InvoiceItemsViewModel, RolesViewModel];

const units = [
  { id: 1, name: 'حبة' },
  { id: 2, name: 'كرتون' },
];

/**
 * Shows the picked unit on the card: a tap opens the sheet with the list, and a pick comes back
 * through onPick, which updates the card.
 */
function SheetScreen() {
  const [picked, setPicked] = useState('اختر الوحدة');
  return (
    <div style={{ padding: 16 }}>
      <h1>شاشة الوحدات</h1>
      <CardOpenBottomSheet
        text={picked}
        radius={10}
        onTap={() =>
          void showCustomBottomSheet(
            <BodyOfCustomListBottomSheet
              list={units}
              onPick={(name) => {
                // A pick without a name leaves the card blank rather than keeping the old text.
                setPicked(name ?? '');
                closeBottomSheet();
              }}
            />,
            'الوحدات',
          )
        }
      />
    </div>
  );
}

/**
 * The order of the checks matters: a required update comes before everything, then onboarding,
 * then sign-in. A stored integer of 0 leads to the sign-in screen, and another value to the branch
 * choice.
 */
async function firstScreen() {
  const web = new WebService();
  // A failed request becomes null instead of an error, so the harness still reaches a screen when
  // the server does not answer.
  const reply = await web.dio.get('api/app-version').catch(() => null);
  // Keeps two cases apart for requiresUpdate: null when there was no reply, and the text 'null'
  // when the reply came without data.
  const required = reply ? String((WebService.decodeResp(reply) as { data?: unknown }).data ?? 'null') : null;
  if (requiresUpdate(required)) return <VersionsNotMatchScreen />;
  if (await getBoolean()) return <OnBoardingScreen />;
  if ((await getInteger()) === 0) return <LoginView />;
  return <BranchView />;
}

const container = document.getElementById('root')!;
// Every screen's module first, so a pushed screen shows at once, as in one bundle.
await loadAllScreens();
await startUp(container, { providers: ours.filter((cls) => !appProviders.includes(cls)) });
// Clears the stack down to a placeholder, which the last step replaces with the chosen screen. No
// earlier route is left to go back to.
navigatorKey.pushAndRemoveAll(<div data-screen="harness-start" />);
// A React root of its own, outside the app's, so the buttons stay in place whichever route is
// shown.
createRoot(document.getElementById('tools')!).render(
  <>
    {/* At the top: at the bottom these would cover the onboarding buttons. */}
    <div style={{ position: 'fixed', top: 0, left: 0, zIndex: 800, display: 'flex', gap: 4 }}>
      <button onClick={() => void signOutToLogin()}>harness sign out</button>
      <button onClick={() => navigatorKey.push(<SheetScreen />)}>harness sheet screen</button>
    </div>
  </>,
);
// Chosen only now, after start-up, since the choice reads stored preferences and calls the server.
navigatorKey.replace(await firstScreen());
