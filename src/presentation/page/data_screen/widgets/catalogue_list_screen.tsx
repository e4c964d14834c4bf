import type { PointerEvent, ReactNode, Ref } from 'react';
import { MainProvider } from '../../../../core/providers/main_provider';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { CustomTextField } from '../../../../widgets/custom_text_field';
import { FloatActionButtonCustom } from '../../../../widgets/float_action_button_custom';
import { SearchIcon } from '../../../../widgets/icons';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { useBackToCounter } from '../../../resources/navigation_rules';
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
  /** While the first load runs and nothing is listed yet, a spinner shows. */
  loading: boolean;
  emptyText: string;
  /** The add button is there only when given. */
  onAdd?: () => void;
  children: ReactNode[];
  /** A virtual list: how many rows it holds (the children then draw only the visible ones). */
  rowCount?: number;
  /** The element that scrolls the rows. */
  scrollRef?: Ref<HTMLDivElement>;
}

/** A catalogue list: the search field, the rows, and the add button docked at the bottom end. */
export function CatalogueListScreen({
  screenName,
  title,
  searchHint,
  onSearch,
  loading,
  emptyText,
  onAdd,
  children,
  rowCount = children.length,
  scrollRef,
}: CatalogueListScreenProps) {
  useBackToCounter();
  return (
    <div className="catalogue-screen app-background" data-screen={screenName} onPointerDown={hideKeyboardOutsideFields}>
      <CustomAppBar title={title} />
      <div className="catalogue-screen__body">
        <MainProvider.CheckInternetConnection>
          <div className="catalogue-list__search">
            <CustomTextField hint={searchHint} onChanged={onSearch} trailing={<SearchIcon size={22} />} />
          </div>
          <div className="catalogue-list" role="list" aria-busy={loading || undefined} ref={scrollRef}>
            {rowCount === 0 ? (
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
        </MainProvider.CheckInternetConnection>
      </div>
    </div>
  );
}
