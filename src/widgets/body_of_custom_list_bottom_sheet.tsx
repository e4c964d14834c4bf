import { useTextSizes } from '../core/theme';
import { divider } from '../utils/helpers_functions';

/** Any record with a name and an id, either possibly absent. */
export interface PickItem {
  name?: string | null;
  id?: number | null;
}

export type ListPick<T> = (
  name: string | null | undefined,
  id: number | null | undefined,
  index: number,
  selectedIndex: T,
) => void;

function dropKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The generic pick list: one row per item; a tap hands the item to the callback. */
export function BodyOfCustomListBottomSheet<T extends PickItem>({
  list,
  onPick,
}: {
  list: readonly T[];
  onPick: ListPick<T>;
}) {
  const { small } = useTextSizes();
  return (
    <div role="list" onTouchMove={dropKeyboard} style={{ height: '100%', overflowY: 'auto' }}>
      {list.map((item, index) => (
        <div
          key={index}
          role="listitem"
          onClick={() => onPick(item.name, item.id, index, item)}
          style={{ cursor: 'pointer' }}
        >
          <div style={{ padding: '15px 16px', fontSize: small, lineHeight: 1.2, textAlign: 'start' }}>
            <span className="two-lines">{item.name ?? ''}</span>
          </div>
          {divider()}
        </div>
      ))}
    </div>
  );
}
