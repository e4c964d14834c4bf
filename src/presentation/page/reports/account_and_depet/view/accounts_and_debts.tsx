/*
 * Draws the accounts and debts report from one shared AccountsViewModel, which each part watches
 * for itself. Mounting the screen starts the PDF preparation and a load for the party kind the
 * view model already holds; a spinner stands until a reply or a failure is there. The party picker
 * then stays on screen, while a failed load replaces the summary, the print header and the cards
 * together. Picking a kind first changes the label and key, then loads with the new key, and the
 * view model drops replies that a newer load has overtaken.
 */
import { useEffect } from 'react';
import { read, useWatch } from '../../../../../core/registry';
import { useTextSizes } from '../../../../../core/theme';
import { useHeightOfScreen } from '../../../../../utils/helpers_functions';
import { closeBottomSheet, showCustomBottomSheet } from '../../../../../utils/bottom_sheet';
import { BodyOfCustomListBottomSheet } from '../../../../../widgets/body_of_custom_list_bottom_sheet';
import { CardOpenBottomSheet } from '../../../../../widgets/card_open_bottom_sheet';
import { CustomAppBar } from '../../../../../widgets/custom_app_bar';
import { CustomDivider } from '../../../../../widgets/custom_divider';
import { CustomText } from '../../../../../widgets/custom_text';
import { ExpandLessIcon, ExpandMoreIcon } from '../../../../../widgets/icons';
import { LoadingWidget } from '../../../../../widgets/loading_widget';
import { colors } from '../../../../../widgets/palette';
import { useBackToCounter } from '../../../../resources/navigation_rules';
import { ReportPrintHeader } from '../../widgets/report_print_header';
import { RolesViewModel } from '../../../roles/view_model/roles_view_model';
import { PdfInvoiceApi, accountsTitle } from '../printer/pdf_invoices_api';
import { AccountsViewModel, accountAmount, accountsSummary, partyLabels } from '../view_model/accounts_view_model';
import '../../reports.css';
import './accounts_and_debts.css';

export const accountsLoadFailedText = 'تعذر تحميل الحسابات، حاول مرة أخرى';
export { exportFailedText } from '../../widgets/report_print_header';

/** The party kind picker. */
export function AccountsParty() {
  const model = useWatch(AccountsViewModel);
  const height = useHeightOfScreen();
  const open = () => {
    // The sheet gets its items in the order of partyLabels, because the picked index goes back to
    // setParty, which looks the label up in the same array.
    const items = partyLabels.map((name, id) => ({ name, id }));
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={items}
        onPick={(_name, _id, index) => {
          // The key must be read after setParty, which derives it from the new label: index 2
          // gives the label " موردين" and the key "supplier", and that key is what gets loaded.
          // The sheet closes without waiting for the reply. Until it arrives the earlier list
          // stays on show, and exportPdf answers "nothing" because the list's key differs from the
          // chosen one.
          void model.setParty(index, partyLabels).then(() => {
            void model.getAccounts(model.apiKey);
            closeBottomSheet();
          });
        }}
      />,
      'الجهه',
      { bottomSheetHeight: height * 0.4 },
    );
  };
  return (
    <div className="accounts__party">
      <CardOpenBottomSheet text={model.partyLabel} onTap={open} radius={10} margin="0" />
    </div>
  );
}

/** The count and, opened, the two sums. */
export function CommonAccountsDetails() {
  const model = useWatch(AccountsViewModel);
  const { small } = useTextSizes();
  // Worked out again on each render from the reply on show; with no reply it gives a count of 0
  // and "0.0" for both sums.
  const summary = accountsSummary(model.accountsAndDebtModel);
  // The open state lives in the view model, so it outlasts this component, and clear() does not
  // reset it.
  const Chevron = model.isExpanded ? ExpandLessIcon : ExpandMoreIcon;
  return (
    <div
      className="accounts__card accounts__summary"
      role="button"
      tabIndex={0}
      onClick={() => model.isExpandedMethode()}
    >
      <div className="accounts__line">
        <CustomText text="عدد الحسابات :" size={small} weight={700} />
        <CustomText text={summary.count} size={small} weight={700} color={colors.darkRed} />
        <span className="accounts__spacer" />
        {/* The chevron itself answers no tap. */}
        <span className="accounts__chevron" onClick={(e) => e.stopPropagation()}>
          <Chevron size={26} />
        </span>
      </div>
      {model.isExpanded ? (
        <>
          <CustomDivider space={6} />
          <div className="accounts__line">
            <CustomText text=" لهم(دائن) " size={small} />
            <CustomText text={summary.creditor} size={small} weight={700} color={colors.darkRed} />
          </div>
          <div className="accounts__line">
            <CustomText text="عليهم(مدين) : " size={small} />
            <CustomText text={`${summary.debtor} `} size={small} weight={700} color={colors.darkRed} />
          </div>
        </>
      ) : null}
    </div>
  );
}

/** The list's title and the print button. */
export function MiddleTitle() {
  const model = useWatch(AccountsViewModel);
  const roles = read(RolesViewModel).rolesModel;
  // Printing needs the exact string "1". Roles not loaded yet, no branch, no reports block or
  // another value all leave canPrint false.
  const canPrint = roles.data !== null && roles.data.branche?.reports?.printAccountsDebts === '1';
  return (
    <ReportPrintHeader
      title={accountsTitle}
      canPrint={canPrint}
      busy={model.isExporting}
      onPrint={() => model.exportPdf()}
    />
  );
}

/** One card per party. */
export function AccountCard() {
  const model = useWatch(AccountsViewModel);
  const { small } = useTextSizes();
  // The text below stands for a reply without a list. An empty array is truthy, so it goes on to
  // the list and draws no cards.
  const rows = model.accountsAndDebtModel?.data;
  if (!rows) {
    return (
      <div className="report-centre">
        <CustomText text="لا يوجد حسابات قديمه " size={small} />
      </div>
    );
  }
  return (
    <div className="accounts__list" role="list">
      {rows.map((row, i) => (
        <div key={i} className="accounts__card" role="listitem">
          <CustomText text={row.name ?? ''} size={small} weight={700} color={colors.darkRed} />
          <CustomDivider space={6} />
          <div className="accounts__line">
            <CustomText text=" له(دائن) : " size={small} />
            <CustomText text={accountAmount(row.amountTo)} size={small} weight={700} />
          </div>
          <div className="accounts__line">
            <CustomText text="عليه(مدين) : " size={small} />
            <CustomText text={accountAmount(row.amountIn)} size={small} weight={700} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The accounts and debts report. */
export function AccountsAndDebts() {
  const model = useWatch(AccountsViewModel);
  const { small } = useTextSizes();
  useBackToCounter();
  // Preparing the PDF here means a later export waits on work already begun. The zero timeout
  // moves the load past the mount, and the cleanup cancels it if the screen goes away first. Each
  // opening loads again, even with a reply on show, using the key held when the timer fires.
  useEffect(() => {
    void PdfInvoiceApi.init();
    const vm = read(AccountsViewModel);
    const timer = setTimeout(() => void vm.getAccounts(vm.apiKey), 0);
    return () => clearTimeout(timer);
  }, []);
  // A failure after a good load also hides the cards: the view model keeps the older reply, but
  // loadFailed is checked first.
  return (
    <div className="report-screen app-background" data-screen="AccountsAndDebts">
      <CustomAppBar title={accountsTitle} />
      {!model.hasLoaded ? (
        <div className="report-centre">
          <LoadingWidget />
        </div>
      ) : (
        <div className="report-screen__body accounts">
          <AccountsParty />
          {model.loadFailed ? (
            <div className="report-centre" role="alert">
              <CustomText text={accountsLoadFailedText} size={small} color={colors.darkRed} weight={700} />
            </div>
          ) : (
            <>
              <CommonAccountsDetails />
              <MiddleTitle />
              <AccountCard />
            </>
          )}
        </div>
      )}
    </div>
  );
}
