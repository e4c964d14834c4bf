import type { ProviderClass } from './core/registry';
import { boxStateClasses } from './off_Line_DB/quelm_providers';

/** The app-wide objects, in order. Each feature adds its classes as they are built. */
export const appProviders: readonly ProviderClass[] = [...boxStateClasses];
