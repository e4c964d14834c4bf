import { ChangeNotifier } from '../../../../core/change_notifier';
import { debugLog } from '../../../../core/debug_log';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { registeredSignOutClears } from '../../../../core/providers/sign_out';
import { getUserId, removeString, saveUserId, saveString, Pref } from '../../../../data/local/shared_preferences';
import { queuedSalesOf } from '../../../../off_Line_DB/uplode_data';
import { uploadQueuedSales } from '../../../../utils/offline_upload';
import { ApiResponse, WebService } from '../../../../data/local/web_services';
import { User, type UserClass } from '../../../../models/auth/user';
import { read } from '../../../../core/registry';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { LoginViewRepository } from '../repository/login_view_repository';

export const loginFailedText = 'خطأ في تسجيل الدخول';

/** Where sign-in leads; the screen supplies it, since view models open no screens themselves. */
export interface LoginContext {
  openBranchChoice(): void;
}

/** Sign-out done, or held back: the user still has sales queued on the device, which the view asks to confirm. */
export type SignOutOutcome = { signedOut: true } | { signedOut: false; queuedSales: number };

/** Where sign-out leads. */
export interface SignOutContext {
  openSignIn(): void;
}

/** The sign-in form and the signed-in user. */
export class LoginViewModel extends ChangeNotifier {
  userName = '';
  password = '';
  isLoading = false;
  readonly repository = new LoginViewRepository();
  /** The chosen user: the last one of the reply. */
  user: UserClass | null = null;
  /** The login reply. */
  userModel: User | null = null;
  userNameError = false;
  passwordError = false;
  obscureText = true;
  apiResponse = new ApiResponse();

  emailOnChanged(text: string): void {
    this.userName = text;
    if (text !== '') this.userNameError = false;
    this.notifyListeners();
  }

  passwordOnChanged(text: string): void {
    this.password = text;
    if (text !== '') this.passwordError = false;
    this.notifyListeners();
  }

  changeObscureText(flag: boolean): void {
    this.obscureText = flag;
    this.notifyListeners();
  }

  /** Validates, then starts the sign-in without waiting for it. Blanks count as characters. */
  onLoginClick(context: LoginContext): void {
    const noName = this.userName === '';
    const noPassword = this.password === '';
    if (noName) this.userNameError = true;
    if (noPassword) this.passwordError = true;
    if (!noName && !noPassword) {
      this.callLoginApi(context).catch((error: unknown) => debugLog('sign-in:', error));
    }
    this.notifyListeners();
  }

  /** One request at a time: a second call while one runs does nothing. */
  async callLoginApi(context: LoginContext): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.apiResponse = await this.repository.loginApp(this.userName, this.password);
      const reply = this.apiResponse.code === 200 ? this.apiResponse.data : null;
      const chosen = reply instanceof User ? reply.data[reply.data.length - 1] : undefined;
      if (reply instanceof User && chosen) {
        this.userModel = reply;
        this.user = chosen;
        // Started in this order and not awaited: the in-memory copy holds them at once.
        void saveUserId(chosen.id);
        void saveString(Pref.username, chosen.username);
        void saveString(Pref.fullName, chosen.fullName);
        void saveString(Pref.loginToken, chosen.token);
        // A failed attempt's toast would otherwise still stand over the branch list.
        OverlayHelper.dismiss();
        context.openBranchChoice();
      } else {
        // An empty user list is a refused sign-in too.
        OverlayHelper.showErrorToast(loginFailedText, { seconds: 6 });
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Clears the form and the signed-in user; the error and obscure flags keep their values. */
  setDataWithNull(): void {
    this.userName = '';
    this.password = '';
    this.isLoading = false;
    this.user = null;
    this.userModel = null;
    this.notifyListeners();
  }

  /**
   * Sign-out: the other view models' clears, the form, the user id, and the
   * token with the shift id, so nothing of this session is left to the next
   * user; then the sign-in screen.
   */
  async signOut(context: SignOutContext, { keepQueuedSales = false } = {}): Promise<SignOutOutcome> {
    if (!keepQueuedSales) {
      const left = await this.salesLeftAfterUpload();
      if (left > 0) return { signedOut: false, queuedSales: left };
    }
    const clears = [
      () => read(InvoiceItemsViewModel).clearLists(),
      () => read(RolesViewModel).clear(),
      ...registeredSignOutClears(),
    ];
    for (const hook of clears) {
      try {
        hook();
      } catch (error) {
        debugLog('sign-out clear failed:', error);
      }
    }
    this.setDataWithNull();
    // The sign-in reply holds the token too.
    this.apiResponse = new ApiResponse();
    void saveUserId(0);
    new WebService().clearToken();
    readMainProvider().setWorkingTimeId('');
    try {
      await removeString(Pref.loginToken);
    } finally {
      context.openSignIn();
    }
    return { signedOut: true };
  }

  /** This user's sales still queued once an upload has been tried; they are uploaded only under this user. */
  private async salesLeftAfterUpload(): Promise<number> {
    try {
      const userId = await getUserId();
      if ((await queuedSalesOf(userId)) === 0) return 0;
      await uploadQueuedSales({ afterRunning: true });
      return await queuedSalesOf(userId);
    } catch (error) {
      // Sign-out never deletes queued sales, so a queue that cannot be read does not hold it back.
      debugLog('queued sales could not be counted:', error);
      return 0;
    }
  }
}
