import { PlaceholderScreen } from '../../placeholder/placeholder_screen';

export function BranchView() {
  return <PlaceholderScreen name="BranchView" />;
}
