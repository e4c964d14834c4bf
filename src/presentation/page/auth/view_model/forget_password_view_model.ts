import { ChangeNotifier } from '../../../../core/change_notifier';

/** Holds nothing; kept as an app-wide object for the password screen. */
export class ForgetPasswordViewModel extends ChangeNotifier {}
