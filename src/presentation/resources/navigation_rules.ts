import { readMainProvider } from '../../core/providers/main_provider';
import { hasOpenShift } from '../../core/providers/shift_id';
import { navigatorKey, navigators, useBackRule } from '../../utils/navigators';
import { screen } from './route_names';

/**
 * The feature screens' back rule: with no open shift, replace this screen by
 * the device choice; otherwise leave the selling screen alone on the stack.
 */
export function backToCounter(): void {
  if (!hasOpenShift(readMainProvider().workTimeId)) {
    navigators.pushReplacementNamedRoute(screen('/SelectDevice'));
  } else {
    navigatorKey.pushNamedAndRemoveAll('/ProductListScreen');
  }
}

/** Applies the back-to-counter rule to the calling screen. */
export function useBackToCounter(): void {
  useBackRule(backToCounter);
}
