/*
 * Renders a statement screen from a shared view model: mounting starts the model's opening load,
 * and each change the model announces draws the screen again. Picked dates go into both local
 * state, which the fields show, and the model, which the requests use. The body moves from a
 * prompt, through a spinner, to the figures as the model gains a party and then its lists.
 */
import { useEffect, useState } from 'react';
import { read, useWatch } from '../../../../../core/registry';
import { useTextSizes } from '../../../../../core/theme';
import { CustomAppBar } from '../../../../../widgets/custom_app_bar';
import { CustomText } from '../../../../../widgets/custom_text';
import { LoadingWidget } from '../../../../../widgets/loading_widget';
import { useBackToCounter } from '../../../../resources/navigation_rules';
import { RolesViewModel } from '../../../roles/view_model/roles_view_model';
import { ReportLoadFailed } from '../../stocks/widgets/report_load_failed';
import { CustomerStatementViewModel } from '../view_model/customer_statement_view_model';
import {
  CommonCustomerStatementDetails,
  CustomerStatementFirstCard,
  CustomerStatementParty,
  MiddleTitleStatement,
  SelectFromPartyList,
  SelectTimeFiled,
} from './components/statement_parts';
import '../../reports.css';
import './customer_statement.css';

export const choosePartyText = 'اختر عميلاً لعرض كشف الحساب';

/** One customer's account statement: period and party pickers, totals and the three sections. */
export function CustomerAccountStatement() {
  const model = useWatch(CustomerStatementViewModel);
  const { small } = useTextSizes();
  // The fields start empty at each opening; a pick shows its value.
  const [begin, setBegin] = useState<Date | null>(null);
  // Null here means only that nothing has been picked; the model still holds a full period
  // (2020-01-01 12:50 to the opening time), so totals load even with both fields empty.
  const [end, setEnd] = useState<Date | null>(null);
  useBackToCounter();
  useEffect(() => {
    // The opening runs in a timer after the effect, so an unmount before it fires cancels it and
    // sends no requests.
    const timer = setTimeout(() => void read(CustomerStatementViewModel).open(), 0);
    return () => clearTimeout(timer);
  }, []);
  const roles = read(RolesViewModel).rolesModel;
  // A missing link anywhere in the chain gives undefined and so no printing; only the string '1'
  // allows it, not the number 1.
  const canPrint = roles.data?.branche?.reports?.printCustomerStatement === '1';
  const s = model.statics;
  const pickers = (
    <>
      <SelectTimeFiled
        canPrint={canPrint}
        begin={begin}
        end={end}
        onBegin={(value) => {
          // The model's date must be set before the totals are requested, because the request
          // formats its period when called. The lists are not reloaded, as their paths carry no
          // dates.
          setBegin(value);
          model.setBeginDate(value);
          void model.getCustomerStatementStatics();
        }}
        onEnd={(value) => {
          setEnd(value);
          model.setEndDate(value);
          void model.getCustomerStatementStatics();
        }}
      />
      <CustomerStatementParty />
      <SelectFromPartyList />
    </>
  );
  // The party check comes first because the lists are also null without a party, which would leave
  // the spinner turning. The lists do not wait for the totals, so the cards can show '0' until
  // those arrive. Failed totals replace only the totals part; the last section stays.
  return (
    <div className="report-screen" data-screen="CustomerAccountStatement">
      <CustomAppBar title="كشف حساب عميل" />
      <div className="report-screen__body report-screen__body--pictured">
        <div className="statement">
          {pickers}
          {!model.hasParty ? (
            <div className="report-centre">
              <CustomText text={choosePartyText} size={small} weight={700} />
            </div>
          ) : !model.listsLoaded ? (
            <div className="report-centre">
              <LoadingWidget />
            </div>
          ) : (
            <>
              {model.failed.has('statics') ? (
                <ReportLoadFailed />
              ) : (
                <>
                  <CustomerStatementFirstCard
                    firstLabel=" رصيد بدايه(له) :"
                    firstValue={s.customerBranch?.amountBeginIn ?? '0'}
                    secondLabel="رصيد بدايه(عليهم) :"
                    secondValue={s.customerBranch?.amountBeginTo ?? '0'}
                  />
                  <CustomerStatementFirstCard
                    firstLabel=" سندات الصرف"
                    firstValue={s.bonds?.mois ?? '0'}
                    secondLabel=" سندات القبض"
                    secondValue={s.bonds?.plus ?? '0'}
                  />
                  <CommonCustomerStatementDetails />
                  <MiddleTitleStatement isTotals />
                </>
              )}
              <MiddleTitleStatement isTotals={false} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
