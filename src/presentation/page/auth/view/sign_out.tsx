import { read } from '../../../../core/registry';
import { navigators } from '../../../../utils/navigators';
import { LoginViewModel } from '../view_model/login_view_model';
import { screen } from '../../../resources/route_names';

/** Sign-out as the side menu starts it: clears the session, then sign-in alone on the stack. */
export function signOutToLogin(): Promise<void> {
  return read(LoginViewModel).signOut({ openSignIn: () => navigators.removeAllNavigation(screen('/LoginView')) });
}
