import { ChangeNotifier } from '../change_notifier';

type SignOutHook = () => void;
const signOutHooks: SignOutHook[] = [];

/**
 * Registers a clear that sign-out runs after the invoice header's and the
 * permission record's (the cart's, for one). Returns the unregister.
 */
export function onSignOut(hook: SignOutHook): () => void {
  signOutHooks.push(hook);
  return () => {
    const at = signOutHooks.indexOf(hook);
    if (at >= 0) signOutHooks.splice(at, 1);
  };
}

/** The clears registered so far, in the order they came. */
export function registeredSignOutClears(): readonly SignOutHook[] {
  return [...signOutHooks];
}

/** A view model holding what one user loaded: sign-out runs its `clear`. */
export abstract class ClearedAtSignOut extends ChangeNotifier {
  private readonly leaveSignOut = onSignOut(() => this.clear());

  /** Forgets what the signed-in user loaded; loads still running are dropped. */
  abstract clear(): void;

  override dispose(): void {
    this.leaveSignOut();
    super.dispose();
  }
}
