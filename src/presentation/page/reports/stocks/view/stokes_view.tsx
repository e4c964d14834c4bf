/*
 * Lists the stocks and leads from a stock to its content. Mounting starts StokesViewModel.init,
 * and the screen redraws from that model's loading, failure and list state; typing in the search
 * field passes the text to the model, which supplies the rows to show. A card's action hands the
 * stock id to StokesInfoViewModel and then pushes the content route.
 */
import { useEffect } from 'react';
import { read, useWatch } from '../../../../../core/registry';
import { navigators } from '../../../../../utils/navigators';
import { CustomAppBar } from '../../../../../widgets/custom_app_bar';
import { CustomTextField } from '../../../../../widgets/custom_text_field';
import { AssetPicture, SearchIcon } from '../../../../../widgets/icons';
import { LoadingWidget } from '../../../../../widgets/loading_widget';
import { colors } from '../../../../../widgets/palette';
import { SlidableRow } from '../../../../../widgets/slidable_row';
import { useBackToCounter } from '../../../../resources/navigation_rules';
import { screen } from '../../../../resources/route_names';
import { StokesInfoViewModel } from '../stoke_info/view_model/stoke_info_view_model';
import { showAllText } from '../../view_model/report_rows';
import { StokesViewModel } from '../view_model/stokes_view_model';
import { ReportLoadFailed } from '../widgets/report_load_failed';
import { StokeCard } from '../widgets/stoke_card';
import '../../reports.css';
import './stocks.css';

/**
 * The route carries no id, so the id must be set before the push or the content screen could load
 * the stock chosen earlier. A null id is passed on as it is, and that screen then shows the load
 * failure.
 */
function openContent(id: number | null): void {
  read(StokesInfoViewModel).changeIdOfSelected(id);
  void navigators.pushNamedRoute(screen('/StokeInfoView'));
}

/** The stocks: a search by name and one slidable card per stock, whose action opens its content. */
export function StokesView() {
  const model = useWatch(StokesViewModel);
  useBackToCounter();
  useEffect(() => {
    // init runs after the first render, which therefore draws what the model already holds.
    // Leaving before the timer fires cancels it, so no load starts for a screen that is gone.
    const timer = setTimeout(() => void read(StokesViewModel).init(), 0);
    return () => clearTimeout(timer);
  }, []);
  // An emptied field sends showAllText rather than an empty text. The field stays up after a
  // failed load, whereas a load in progress replaces both the field and the list. Rows are keyed
  // by id, with the name as the fallback for a stock without one.
  return (
    <div className="report-screen" data-screen="StokesView">
      <CustomAppBar title="المخزون" />
      <div className="report-screen__body report-screen__body--pictured stocks">
        {model.isLoading ? (
          <div className="report-centre">
            <LoadingWidget />
          </div>
        ) : (
          <>
            <div className="stocks__search">
              <CustomTextField
                hint="ابحث عن مخزن"
                onChanged={(text) => model.searchStokeByName(text === '' ? showAllText : text)}
                trailing={<SearchIcon size={22} color={colors.primary} />}
              />
            </div>
            {model.loadFailed ? (
              <ReportLoadFailed />
            ) : (
              <div className="stocks__list" role="list">
                {model.stokes.map((stoke) => (
                  <div role="listitem" key={stoke.id ?? stoke.stocksName}>
                    <SlidableRow
                      label={String(stoke.stocksName ?? '')}
                      trigger="إجراءات المخزن"
                      pane={
                        <button
                          type="button"
                          className="stocks__view-action"
                          aria-label="عرض المخزون"
                          onClick={() => openContent(stoke.id)}
                        >
                          <AssetPicture name="assets/images_used/view.png" size={28} color={colors.white} />
                        </button>
                      }
                    >
                      <StokeCard stoke={stoke} />
                    </SlidableRow>
                  </div>
                ))}
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
