import { ChangeNotifier } from '../../../../../core/change_notifier';

/** The catalogue hub's app-wide object; the hub keeps no state of its own. */
export class ItemsViewModel extends ChangeNotifier {}
