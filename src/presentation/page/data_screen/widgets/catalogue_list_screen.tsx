import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode, type Ref } from 'react';
import { MainProvider } from '../../../../core/providers/main_provider';
import type { TextInputController } from '../../../../models/text_input_controller';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { CustomTextField } from '../../../../widgets/custom_text_field';
import { FloatActionButtonCustom } from '../../../../widgets/float_action_button_custom';
import { SearchIcon } from '../../../../widgets/icons';
import { LoadFailed } from '../../../../widgets/load_failed';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { SlidableRow } from '../../../../widgets/slidable_row';
import { useBackToCounter } from '../../../resources/navigation_rules';
import { DeleteItemWidget } from './delete_item_widget';
import '../items/view/catalogue_screens.css';
import './catalogue_list_screen.css';

/** A tap outside a text field hides the keyboard. */
export function hideKeyboardOutsideFields(e: PointerEvent): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

export interface CatalogueListScreenProps {
  screenName: string;
  title: string;
  searchHint: string;
  onSearch: (text: string) => void;
  /** Holds the search text when the list, not the field, decides it (a reload that empties it). */
  searchController?: TextInputController;
  /** While the first load runs and nothing is listed yet, a spinner shows. */
  loading: boolean;
  emptyText: string;
  /** The last load failed: its text and a retry stand in place of the rows. */
  failure?: { text: string; onRetry: () => void };
  /** The add button is there only when given. */
  onAdd?: () => void;
  children: ReactNode[];
  /** A virtual list: how many rows it holds (the children then draw only the visible ones). */
  rowCount?: number;
  /** The element that scrolls the rows. */
  scrollRef?: Ref<HTMLDivElement>;
  /** False: the list also shows offline (from its stored copy), with no no-connection page. */
  needsConnection?: boolean;
}

/** A catalogue list: the search field, the rows, and the add button docked at the bottom end. */
export function CatalogueListScreen({
  screenName,
  title,
  searchHint,
  onSearch,
  searchController,
  loading,
  emptyText,
  failure,
  onAdd,
  children,
  rowCount = children.length,
  scrollRef,
  needsConnection = true,
}: CatalogueListScreenProps) {
  useBackToCounter();
  const content = (
    <>
      <div className="catalogue-list__search">
        <CustomTextField
          hint={searchHint}
          controller={searchController}
          onChanged={onSearch}
          trailing={<SearchIcon size={22} />}
        />
      </div>
      <div className="catalogue-list" role="list" aria-busy={loading || undefined} ref={scrollRef}>
        {failure && !loading ? (
          <LoadFailed text={failure.text} onRetry={failure.onRetry} />
        ) : rowCount === 0 ? (
          loading ? (
            <div className="catalogue-list__spinner">
              <LoadingWidget />
            </div>
          ) : (
            <p className="catalogue-list__empty">{emptyText}</p>
          )
        ) : (
          children
        )}
      </div>
      {onAdd && (
        <div className="catalogue-list__add">
          <FloatActionButtonCustom onPressed={onAdd} />
        </div>
      )}
    </>
  );
  return (
    <div className="catalogue-screen app-background" data-screen={screenName} onPointerDown={hideKeyboardOutsideFields}>
      <CustomAppBar title={title} />
      <div className="catalogue-screen__body">
        {needsConnection ? (
          <MainProvider.CheckInternetConnection>{content}</MainProvider.CheckInternetConnection>
        ) : (
          content
        )}
      </div>
    </div>
  );
}

/**
 * On opening a list: its search starts empty, so every row shows; the load runs once the screen
 * has been drawn.
 */
export function useListOnOpening(clearSearch: () => void, load: () => void): void {
  const opening = useRef({ clearSearch, load });
  useEffect(() => {
    const { clearSearch, load } = opening.current;
    clearSearch();
    const timer = setTimeout(load, 0);
    return () => clearTimeout(timer);
  }, []);
}

/** One row of a catalogue list: a tap opens it, and it slides open to its delete action when one is given. */
export function CatalogueRow({
  name,
  onTap,
  deleteKind,
  onDelete,
  children,
  index,
  className,
  style,
}: {
  name: string | null | undefined;
  onTap: () => void;
  /** The delete dialog's question (see DeleteItemWidget). */
  deleteKind: number;
  /** None: the row slides open to an empty pane. */
  onDelete?: () => Promise<boolean>;
  children: ReactNode;
  /** A virtual list's row: its place among all rows, and where it is drawn. */
  index?: number;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div role="listitem" data-index={index} className={className} style={style}>
      <SlidableRow
        label={name ?? ''}
        onTap={onTap}
        pane={onDelete ? <DeleteItemWidget kind={deleteKind} onDelete={onDelete} /> : null}
      >
        {children}
      </SlidableRow>
    </div>
  );
}
