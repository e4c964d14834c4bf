/*
 * Shows the out-of-date notice with two ways to a newer version: the store page, or the package
 * under the server root. Each button starts its own handler, which catches its failures, logs them
 * and shows a toast, so the promises can be dropped with `void`. The screen keeps no state and
 * goes nowhere itself, so after a failed attempt either button can be tapped again.
 */
import { debugLog } from '../../../../core/debug_log';
import { serverRoot } from '../../../../data/local/server_root';
import { openStorePage, urlLauncher } from '../../../../platform/url_launcher';
import { useTextSizes } from '../../../../core/theme';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { useHeightOfScreen } from '../../../../utils/helpers_functions';
import { CustomButton } from '../../../../widgets/custom_button';

export const outdatedText = 'عزيزنا العميل، إصدار التطبيق الذي تستخدمه قديم. الرجاء تحديث التطبيق.';
const failedText = 'حدث خطأ';
const cannotLaunchText = "URL can't be launched.";

/** The address of the installation package. */
export const apkAddress = (): string => `${serverRoot()}morvel.apk`;

export async function updateFromStore(): Promise<void> {
  try {
    await openStorePage();
  } catch (error) {
    debugLog('store page:', error);
    OverlayHelper.showErrorToast(failedText);
  }
}

/** Opens the package address in a new tab; the browser downloads it. Nothing is installed by the app. */
export async function updateByDownload(): Promise<void> {
  try {
    // The file name is joined to the root with no separator, so `serverRoot()` has to end in a
    // slash. Built inside the try, an error here ends in the toast too.
    const url = apkAddress();
    if (await urlLauncher().canLaunchUrl(url)) {
      // The await keeps a rejected launch inside this try; without it the catch would be passed by
      // and no toast shown.
      await urlLauncher().launchUrl(url);
    } else {
      debugLog(cannotLaunchText);
      OverlayHelper.showErrorToast(cannotLaunchText);
    }
  } catch (error) {
    debugLog('package download:', error);
    OverlayHelper.showErrorToast(failedText);
  }
}

/** Put in place of the splash when the server asks for another app version; there is no way on. */
export function VersionsNotMatchScreen() {
  // The gaps follow the screen height: at 800 px they are 16 px under the text and 12 px between
  // the buttons.
  const height = useHeightOfScreen();
  const { medium } = useTextSizes();
  return (
    <div
      className="versions-not-match app-background"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 16px',
      }}
    >
      <p style={{ textAlign: 'center', fontSize: medium, margin: 0 }}>{outdatedText}</p>
      <div style={{ height: height * 0.02 }} />
      <CustomButton label="تحديث التطبيق عن طريق (Google Play)" onTap={() => void updateFromStore()} />
      <div style={{ height: height * 0.015 }} />
      <CustomButton label="تحديث التطبيق عن طريق (تنزيل APK)" onTap={() => void updateByDownload()} />
    </div>
  );
}
