import { useCallback, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change_notifier';

// The app-wide objects: one instance per class, made on first lookup.
export type ProviderClass<T = unknown> = new () => T;

const registered = new Set<ProviderClass>();
const instances = new Map<ProviderClass, unknown>();

/** Adds classes to the registry. Start-up lists every app-wide class once. */
export function registerProviders(classes: readonly ProviderClass[]): void {
  for (const cls of classes) {
    if (registered.has(cls)) throw new Error(`${cls.name} is registered twice`);
    registered.add(cls);
  }
}

export function isRegistered(cls: ProviderClass): boolean {
  return registered.has(cls);
}

export class ProviderNotFoundError extends Error {
  constructor(cls: ProviderClass) {
    super(`No app-wide object of class ${cls.name} is registered.`);
    this.name = 'ProviderNotFoundError';
  }
}

/** The app-wide instance of `cls`, made the first time it is asked for. */
export function read<T>(cls: ProviderClass<T>): T {
  let instance = instances.get(cls) as T | undefined;
  if (instance === undefined) {
    if (!registered.has(cls)) throw new ProviderNotFoundError(cls);
    instance = new cls();
    instances.set(cls, instance);
  }
  return instance;
}

/** Whether the instance of `cls` has been made. */
export function isCreated(cls: ProviderClass): boolean {
  return instances.has(cls);
}

/** Disposes every instance and forgets the registry (the root's end, and tests). */
export function resetRegistry(): void {
  for (const instance of instances.values()) {
    if (instance instanceof ChangeNotifier) instance.dispose();
  }
  instances.clear();
  registered.clear();
}

/** Subscribes a component to a notifier and returns it. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/** `read(cls)` with a subscription to its notifications. */
export function useWatch<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  return useNotifier(read(cls));
}
