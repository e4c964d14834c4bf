import type { ProviderClass } from './core/registry';
import { boxStateClasses } from './off_Line_DB/quelm_providers';
import { ForgetPasswordViewModel } from './presentation/page/auth/view_model/forget_password_view_model';

/** The app-wide objects, in order. Each feature adds its classes as they are built. */
export const appProviders: readonly ProviderClass[] = [ForgetPasswordViewModel, ...boxStateClasses];
