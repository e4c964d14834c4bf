/*
 * Shows the content of one stock: a foldable heading with the totals, a category and name filter,
 * and the product rows. The stock id must already be in StokesInfoViewModel, because the mount
 * effect calls init, which loads whatever id is set there. From then on the shared view model
 * drives the screen: the filter row calls its filter methods, they recompute shownProductStocks,
 * and the notification redraws the watching components. Only the open search box, the unfolded
 * heading and the started flag are local state.
 */
import { useEffect, useState } from 'react';
import { read, useWatch } from '../../../../../../core/registry';
import { useTextSizes } from '../../../../../../core/theme';
import { closeBottomSheet, showCustomBottomSheet } from '../../../../../../utils/bottom_sheet';
import { useHeightOfScreen } from '../../../../../../utils/helpers_functions';
import { BodyOfCustomListBottomSheet } from '../../../../../../widgets/body_of_custom_list_bottom_sheet';
import { CardOpenBottomSheet } from '../../../../../../widgets/card_open_bottom_sheet';
import { CustomAppBar } from '../../../../../../widgets/custom_app_bar';
import { CustomDivider } from '../../../../../../widgets/custom_divider';
import { CustomText } from '../../../../../../widgets/custom_text';
import { CancelIcon, ExpandLessIcon, ExpandMoreIcon, SearchIcon } from '../../../../../../widgets/icons';
import { LoadingWidget } from '../../../../../../widgets/loading_widget';
import { colors } from '../../../../../../widgets/palette';
import { useBackToCounter } from '../../../../../resources/navigation_rules';
import { ReportLoadFailed } from '../../widgets/report_load_failed';
import { ProductStokeInfoCard } from '../../widgets/product_stoke_info_card';
import { StockPair } from '../../widgets/folding_card';
import { allCategoriesText, StokesInfoViewModel } from '../view_model/stoke_info_view_model';
import '../../../reports.css';
import '../../view/stocks.css';

/** The category chooser and the search button, or the search box laid over them. */
function FilterRow() {
  const model = useWatch(StokesInfoViewModel);
  const height = useHeightOfScreen();
  const [searching, setSearching] = useState(false);
  const openCategories = () => {
    // The sheet gets the categories as they are when it opens, and half the screen height: 400 on
    // a screen of 800.
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={model.categories}
        onPick={(name, id, index) => {
          closeBottomSheet();
          // Row 0 is the "كل التصنيفات" entry that the view model puts first with id 0. A category
          // without an id is treated the same way, since 0 means no category filter: index 2 with
          // id null shows all rows, index 2 with id 5 filters by 5.
          if (index === 0 || !id) model.selectCategoryDropDown(0, allCategoriesText);
          else model.selectCategoryDropDown(id, name ?? '');
        }}
      />,
      allCategoriesText,
      { bottomSheetHeight: height * 0.5 },
    );
  };
  if (searching) {
    return (
      <div className="stocks__line stocks__search-box">
        <button
          type="button"
          className="stocks__round"
          aria-label="إغلاق البحث"
          onClick={() => {
            // The search must be emptied along with the box; otherwise the rows would stay
            // filtered by a text that is no longer visible. The input keeps its own text and
            // mounts empty, so '' also matches what the next opening shows. The chosen category
            // stays in force.
            model.searchProductByName('');
            setSearching(false);
          }}
        >
          <CancelIcon size={22} />
        </button>
        <input
          className="stocks__search-input"
          placeholder="ابحث عن منتج معين"
          autoFocus
          onChange={(e) => model.searchProductByName(e.target.value)}
        />
        <SearchIcon size={22} color={colors.primary} />
      </div>
    );
  }
  return (
    <div className="stocks__line">
      <div className="stocks__chooser">
        <CardOpenBottomSheet
          text={model.selectedCategory ?? allCategoriesText}
          onTap={openCategories}
          radius={10}
          margin="0"
        />
      </div>
      <button type="button" className="stocks__round" aria-label="بحث" onClick={() => setSearching(true)}>
        <SearchIcon size={22} />
      </button>
    </div>
  );
}

/** One stock's content: heading and totals, the category filter and the product rows. */
export function StokeInfoView() {
  const model = useWatch(StokesInfoViewModel);
  const { small, medium } = useTextSizes();
  // On the first render isLoading may still be false while the view model holds the stock shown
  // before. This flag keeps the loading sign up until the load has been started.
  const [started, setStarted] = useState(false);
  const [detailsShown, setDetailsShown] = useState(false);
  useBackToCounter();
  useEffect(() => {
    // Cleanup cancels the timer, so a mount that is undone at once, as in React's strict mode,
    // starts no load.
    const timer = setTimeout(() => {
      setStarted(true);
      // init sets isLoading before its first await, so the loading sign stays up after started
      // turns true. With no id set, the load ends in loadFailed without a request.
      void read(StokesInfoViewModel).init();
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  const data = model.stocksInfoModel.data;
  const Chevron = detailsShown ? ExpandLessIcon : ExpandMoreIcon;
  // The order of the checks matters: loading hides everything, then a failure replaces the
  // content, which would otherwise be an empty heading and list. FilterRow is unmounted during a
  // load, so its search box starts closed again, in step with the search text that the reset
  // empties.
  return (
    <div className="report-screen" data-screen="StokeInfoView">
      <CustomAppBar title="عرض المخزون" />
      <div className="report-screen__body report-screen__body--pictured stocks">
        {!started || model.isLoading ? (
          <div className="report-centre">
            <LoadingWidget />
          </div>
        ) : model.loadFailed ? (
          <ReportLoadFailed />
        ) : (
          <>
            <CustomDivider space={4} />
            <div
              className="stocks__line stocks__heading stocks__card"
              role="button"
              tabIndex={0}
              aria-expanded={detailsShown}
              onClick={() => setDetailsShown(!detailsShown)}
            >
              <CustomText text={`${model.idOfSelected ?? ''} #`} size={small} weight={700} color={colors.darkRed} />
              <CustomText text={model.stock.activitieName ?? ''} size={small} />
              <span className="stocks__spacer" />
              <CustomText text={model.stock.activitieName ?? ''} size={small} />
              <span className="stocks__chevron">
                <Chevron size={26} />
              </span>
            </div>
            {detailsShown ? (
              <div className="stocks__details">
                <CustomDivider space={4} color={colors.darkRed} />
                <StockPair label="اسم الفرع :" value={model.stock.name} bold />
                <StockPair label="تكلفة المخزون الحالية : " value={data?.total} bold />
                <StockPair label="تكلفة رصيد البداية : " value={data?.totalBegin} bold />
              </div>
            ) : null}
            <CustomDivider space={4} />
            <FilterRow />
            <CustomDivider space={4} />
            <CustomText text="محتوى المخزن" size={medium} weight={700} color={colors.darkRed} />
            <CustomDivider space={4} />
            <div className="stocks__list" role="list">
              {model.shownProductStocks.map((product) => (
                <ProductStokeInfoCard key={product.id ?? product.name} product={product} />
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
