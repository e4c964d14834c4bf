/*
 * Lists the shifts as cards that unfold, narrowed by a search field, with report and edit buttons
 * shown by the user's rights. ShiftsList starts the load at mount and draws from the watched
 * ShiftingViewModel, which holds the search text, the full list, the shown list and the failure
 * flag. Typing goes to filterAllShifts and comes back as shownShifts, so the component does no
 * filtering itself. What the components keep of their own is the spinner state and whether a card
 * is unfolded.
 */
import { useCallback, useEffect, useState, type PointerEvent } from 'react';
import { read, useWatch } from '../../../../core/registry';
import { MainProvider } from '../../../../core/providers/main_provider';
import { granted } from '../../../../models/roles/roles_model';
import type { ShfitShifts } from '../../../../models/shifts/shift_records';
import { cardDifference, parseStringToFixed } from '../../../../models/shifts/shift_amounts';
import { navigators } from '../../../../utils/navigators';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { AssetPicture, ExpandLessIcon, ExpandMoreIcon, PrintIcon, SearchIcon } from '../../../../widgets/icons';
import { LoadFailed } from '../../../../widgets/load_failed';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { useBackToCounter } from '../../../resources/navigation_rules';
import { screen } from '../../../resources/route_names';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { ShiftingViewModel } from '../view_model/shifting_view_model';
import { loadShifts, shiftTime } from './shift_list_kit';
import './shifts.css';
import './shifting_view.css';

export const noShiftsText = 'لا توجد منوابات بعد!';
export const shiftsLoadFailedText = 'تعذر تحميل المناوبات';

/**
 * The report route gets just the shift's id, and that screen loads the rest; the edit route gets
 * the whole record as the list holds it.
 */
function ShiftingCard({ shift }: { shift: ShfitShifts }) {
  // Kept per card, and the cards are keyed by shift.id, so an unfolded card stays unfolded when a
  // search moves it. A card that the search removes loses this state and comes back folded.
  const [expanded, setExpanded] = useState(false);
  // While the roles have no data this is undefined, and granted gets undefined for both buttons.
  // The details button asks for no right.
  const rights = read(RolesViewModel).rolesModel.data?.branche?.shifts;
  // Only the exact text 'open' counts; another status gets the closed pill. The device cards lean
  // the other way and style an unknown status as open.
  const open = shift.status === 'open';
  const Chevron = expanded ? ExpandLessIcon : ExpandMoreIcon;
  return (
    <div className="shift-card" role="listitem" aria-label={`المناوبة ${shift.number}`}>
      <div className="shift-card__row">
        <div className="shift-card__number">{shift.number}</div>
        <div className="shift-card__who">
          <div>
            <span className="shift-card__device">{shift.deviceName}</span>
            <span className={`shift-card__pill shift-card__pill--${open ? 'open' : 'close'}`}>
              {open ? 'مفتوح' : 'مغلق'}
            </span>
          </div>
          <div className="shift-card__user">{shift.userName}</div>
        </div>
        <div className="shift-card__amounts">
          <div data-testid="shift-difference">{cardDifference(shift.amountNow, shift.amountClose)}</div>
          <div data-testid="shift-close">{parseStringToFixed(shift.amountClose)}</div>
        </div>
        <div className="shift-card__actions">
          {granted(rights?.reportShifts) ? (
            <button
              type="button"
              className="shift-card__action shift-card__action--report"
              aria-label="تقرير المناوبة"
              onClick={() => navigators.pushNewScreen(screen('/ShiftReportView', { workTimeId: shift.id }))}
            >
              <PrintIcon size={22} />
            </button>
          ) : null}
          {granted(rights?.updateShifts) ? (
            <button
              type="button"
              className="shift-card__action"
              aria-label="تعديل المناوبة"
              onClick={() => navigators.pushNewScreen(screen('/EditShiftView', { shift }))}
            >
              <AssetPicture name="assets/images_used/side_menu_icons/reports.png" size={20} />
            </button>
          ) : null}
          <button
            type="button"
            className="shift-card__action"
            aria-label={expanded ? 'إخفاء التفاصيل' : 'التفاصيل'}
            aria-expanded={expanded}
            onClick={() => setExpanded(!expanded)}
          >
            <Chevron size={22} />
          </button>
        </div>
      </div>
      {expanded ? (
        <div className="shift-card__more">
          <div>
            {'من: '}
            <bdi dir="ltr">{shiftTime(shift.timeOpen)}</bdi>
          </div>
          <div>
            {'إلى: '}
            <bdi dir="ltr">{shiftTime(shift.timeClose)}</bdi>
          </div>
          <div>{`مبلغ البداية: ${parseStringToFixed(shift.amountOpen)}`}</div>
          <div>{`المبلغ الفعلي:${parseStringToFixed(shift.amountNow)}`}</div>
        </div>
      ) : null}
    </div>
  );
}

function ShiftsList() {
  const shifting = useWatch(ShiftingViewModel);
  // Starts as true so that the first render, which comes before the effect runs, shows the spinner
  // and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  // The text lives in the view model, so the input shows the filter that is in force. While it is
  // not empty, an empty allShifts gives a blank list instead of noShiftsText.
  const search = shifting.searchField.text;

  const reload = useCallback(async () => {
    setLoading(true);
    // The outcome is not taken from the promise: shiftsLoadFailed in the view model picks the
    // failure screen, and the finally block only ends the spinner.
    try {
      await loadShifts();
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void reload();
  }, [reload]);

  // The order of the tests matters. Loading comes first, so a retry hides the old failure; failure
  // comes before the empty list, so a failed load is not reported as a branch without shifts. The
  // search input stands outside these branches and stays mounted, so it keeps its focus while they
  // change.
  return (
    <>
      <label className="shifts-search">
        <SearchIcon size={22} />
        <input
          type="search"
          placeholder="ابحث عن المناوابات"
          value={search}
          onChange={(e) => shifting.filterAllShifts(e.target.value)}
        />
      </label>
      {loading ? (
        <div className="shift-page__centre">
          <LoadingWidget />
        </div>
      ) : shifting.shiftsLoadFailed ? (
        <LoadFailed text={shiftsLoadFailedText} onRetry={() => void reload()} />
      ) : shifting.allShifts.length === 0 && search === '' ? (
        <div className="shift-page__centre">
          <p>{noShiftsText}</p>
        </div>
      ) : (
        <div className="shifts-list" role="list">
          {shifting.shownShifts.map((shift) => (
            <ShiftingCard key={shift.id} shift={shift} />
          ))}
        </div>
      )}
    </>
  );
}

/** The branch's shifts with a search by user or device name. */
export function ShiftingView() {
  useBackToCounter();
  return (
    <div className="shift-page" data-screen="ShiftingView" onPointerDown={dropFocusOutside}>
      <CustomAppBar title="المناوبات" />
      <div className="shift-page__body">
        <MainProvider.CheckInternetConnection>
          <ShiftsList />
        </MainProvider.CheckInternetConnection>
      </div>
    </div>
  );
}

/**
 * A function declaration is hoisted, so ShiftingView above can use it. A press on the search input
 * returns early and keeps the keyboard open; a press elsewhere on the page closes it.
 */
function dropFocusOutside(e: PointerEvent): void {
  if (e.target instanceof Element && e.target.closest('input, textarea')) return;
  const active = document.activeElement;
  // With nothing focused, activeElement is normally the body, where blur does no harm; the
  // instanceof test also covers null.
  if (active instanceof HTMLElement) active.blur();
}
