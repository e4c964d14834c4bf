import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { read, useWatch } from '../../../../core/registry';
import { MainProvider, useMainProvider } from '../../../../core/providers/main_provider';
import { prefs, saveString } from '../../../../data/local/shared_preferences';
import { ProviderQuelmAllProduct } from '../../../../off_Line_DB/quelm_providers';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { CustomProgress, useCustomProgress } from '../../../../widgets/custom_progress';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { useBackToCounter } from '../../../resources/routes';
import { BranchViewModel } from '../view_model/branch_view_model';
import './branch_view.css';

export const branchChoiceFailedText = 'تعذر تحميل بيانات الفرع، حاول مرة أخرى';

/** The branch choice: the signed-in user's branches; one tap makes one the working branch. */
export function BranchView() {
  const model = useWatch(BranchViewModel);
  useMainProvider();
  useBackToCounter();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => void read(BranchViewModel).getBranches(String(prefs.getInt())), 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className={`branch-view${busy ? ' branch-view--busy' : ''}`} aria-busy={busy || undefined}>
      <CustomAppBar title="نظام مورفل السحابى" />
      <div className="branch-view__body">
        <MainProvider.CheckInternetConnection>
          {model.isLoading ? (
            <div className="branch-view__spinner">
              <LoadingWidget />
            </div>
          ) : (
            <CustomProgress>
              <BranchList busy={busy} setBusy={setBusy} />
            </CustomProgress>
          )}
        </MainProvider.CheckInternetConnection>
      </div>
    </div>
  );
}

function BranchList({ busy, setBusy }: { busy: boolean; setBusy: (busy: boolean) => void }) {
  const model = useWatch(BranchViewModel);
  const progress = useCustomProgress();
  const running = useRef(false);
  const current = prefs.getString('Branch_Id');

  const choose = async (index: number) => {
    // A second tap while a choice runs does nothing.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await saveString('Branch_Id', String(model.branches[index].id));
      progress.showWithText();
      read(ProviderQuelmAllProduct).setDataNull();
      await model.clickOnBranch(index);
    } catch (error) {
      debugLog('branch choice failed:', error);
      OverlayHelper.showErrorToast(branchChoiceFailedText);
    } finally {
      progress.dismiss();
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <div className="branch-list" role="list">
      {model.branches.map((branch, index) => {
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
