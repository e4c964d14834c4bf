/*
 * Shows the signed-in user's branches and makes the tapped one the working branch. BranchView
 * starts the load after mounting and shows a spinner, or the list with a failure message above it
 * when the load failed. A tap in BranchList runs the view model's choice, and followBranchChoice
 * then replaces the screen according to the outcome. The view model's choosing flag ties the parts
 * together: while it is set, the tiles are disabled and the progress overlay is up.
 */
import { useEffect } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { read, useWatch } from '../../../../core/registry';
import { MainProvider, useMainProvider } from '../../../../core/providers/main_provider';
import { prefs, Pref } from '../../../../data/local/shared_preferences';
import { navigators } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { CustomProgress, useCustomProgress } from '../../../../widgets/custom_progress';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { useBackToCounter } from '../../../resources/navigation_rules';
import { screen } from '../../../resources/route_names';
import { BranchViewModel, type BranchChoiceOutcome } from '../view_model/branch_view_model';
import './branch_view.css';

export const branchChoiceFailedText = 'تعذر تحميل بيانات الفرع، حاول مرة أخرى';
export const branchesFailedText = 'تعذر تحميل قائمة الفروع';
export const retryText = 'إعادة المحاولة';

/** Opens what a branch choice led to; the branch screen is replaced. */
export function followBranchChoice(outcome: BranchChoiceOutcome): void {
  // Any other outcome opens nothing, and the branch screen stays.
  if (outcome === 'selling') navigators.pushReplacementNamedRoute(screen('/ProductListScreen'));
  else if (outcome === 'deviceChoice') navigators.pushReplacementNamedRoute(screen('/SelectDevice'));
}

/** The branch choice: the signed-in user's branches; one tap makes one the working branch. */
export function BranchView() {
  const model = useWatch(BranchViewModel);
  useMainProvider();
  useBackToCounter();
  const busy = model.choosing;

  useEffect(() => {
    // The load waits for the next timer turn, after the mount has finished. Clearing the timer
    // means that a screen removed before then sends no request.
    const timer = setTimeout(loadBranches, 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className={`branch-view app-background${busy ? ' branch-view--busy' : ''}`} aria-busy={busy || undefined}>
      <CustomAppBar title="نظام مورفل السحابى" />
      <div className="branch-view__body">
        <MainProvider.CheckInternetConnection>
          {model.isLoading ? (
            <div className="branch-view__spinner">
              <LoadingWidget />
            </div>
          ) : (
            <CustomProgress>
              {model.branchesFailed && <BranchesFailed />}
              <BranchList />
            </CustomProgress>
          )}
        </MainProvider.CheckInternetConnection>
      </div>
    </div>
  );
}

/**
 * Used by both the first load and the retry button. It stands outside the components and reads the
 * user id at each call, so a retry uses the id stored at that moment.
 */
const loadBranches = () => void read(BranchViewModel).getBranches(String(prefs.userId()));

/** A failed load of the list: the message and a retry; the list kept for this user stays below it. */
function BranchesFailed() {
  return (
    <div className="branch-view__failed" role="alert">
      <p>{branchesFailedText}</p>
      <button type="button" className="branch-view__retry" onClick={loadBranches}>
        {retryText}
      </button>
    </div>
  );
}

/**
 * A component of its own, so that useCustomProgress is called below the CustomProgress that
 * BranchView renders.
 */
function BranchList() {
  const model = useWatch(BranchViewModel);
  const progress = useCustomProgress();
  const busy = model.choosing;
  // Read afresh at each render but not watched: a changed preference moves the highlight only when
  // something else renders the list again.
  const current = prefs.getString(Pref.Branch_Id);

  // The loading overlay covers the list while a choice runs.
  useEffect(() => {
    // Nothing is shown and no cleanup is registered while idle. Once the overlay is up, the
    // cleanup takes it down when the choice ends, and also when the list unmounts because the
    // screen was replaced.
    if (!busy) return;
    progress.showWithText();
    return () => progress.dismiss();
  }, [busy, progress]);

  const choose = async (index: number) => {
    try {
      // The navigation is inside the try as well, so an error thrown there ends in the same toast
      // as a failed choice. The index is the tile's position in model.branches, so tiles must be
      // drawn in that order, without sorting or filtering.
      followBranchChoice(await model.clickOnBranch(index));
    } catch (error) {
      debugLog('branch choice failed:', error);
      OverlayHelper.showErrorToast(branchChoiceFailedText);
    }
  };

  return (
    <div className="branch-list" role="list">
      {model.branches.map((branch, index) => {
        // The preference is text and the branch id is not, so the id is turned into a string: '2'
        // matches 2. With no branch chosen yet, no tile is marked.
        const isCurrent = current === String(branch.id);
        return (
          <button
            key={branch.id}
            type="button"
            role="listitem"
            className={`branch-tile${isCurrent ? ' branch-tile--current' : ''}`}
            aria-current={isCurrent || undefined}
            disabled={busy}
            onClick={() => void choose(index)}
          >
            {branch.name}
          </button>
        );
      })}
    </div>
  );
}
