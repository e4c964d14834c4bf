import { read } from '../../../../core/registry';
import { navigators } from '../../../../utils/navigators';
import { confirmDialog } from '../../../../widgets/confirm_dialog';
import { LoginViewModel } from '../view_model/login_view_model';
import { screen } from '../../../resources/route_names';

export const queuedSalesAtSignOutText = (count: number) =>
  `لم تُرفع ${count} من مبيعاتك المخزنة. ستبقى على الجهاز حتى تسجيل دخولك مرة أخرى. تسجيل الخروج الآن؟`;
export const signOutConfirmText = 'تسجيل الخروج';
export const signOutCancelText = 'إلغاء';

/**
 * Sign-out as the side menu starts it: the user's queued sales are uploaded
 * first; any left are confirmed with their count. Then the session is
 * cleared and sign-in is alone on the stack.
 */
export async function signOutToLogin(): Promise<void> {
  const model = read(LoginViewModel);
  const context = { openSignIn: () => navigators.removeAllNavigation(screen('/LoginView')) };
  const outcome = await model.signOut(context);
  if (outcome.signedOut) return;
  if (await confirmDialog(queuedSalesAtSignOutText(outcome.queuedSales), signOutConfirmText, signOutCancelText)) {
    await model.signOut(context, { keepQueuedSales: true });
  }
}
