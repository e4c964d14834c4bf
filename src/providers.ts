import type { ProviderClass } from './core/registry';

/** The app-wide objects, in order. Each feature adds its classes as they are built. */
export const appProviders: readonly ProviderClass[] = [];
