/*
 * Draws the parts of the customer statement: the period fields, the two pickers, the totals, and
 * the folding sections for sales, returns and vouchers. They share one CustomerStatementViewModel,
 * which holds the chosen party, the shown lists, the fold states and the set of failed loads. A
 * section's body is mounted while the section is open and not failed, and it loads its own list
 * when mounted, so reopening a section loads again. Clicks bubble up to the section, which folds
 * on them, so a control inside must stop its own clicks.
 */
import { useEffect, type ReactNode } from 'react';
import { read, useWatch } from '../../../../../../core/registry';
import { useTextSizes } from '../../../../../../core/theme';
import type { Customers } from '../../../../../../models/customers/customer_records';
import type { SalesState } from '../../../../../../models/reports/report_records';
import { closeBottomSheet, showCustomBottomSheet } from '../../../../../../utils/bottom_sheet';
import { useHeightOfScreen, useIsTablet } from '../../../../../../utils/helpers_functions';
import { BodyOfCustomListBottomSheet } from '../../../../../../widgets/body_of_custom_list_bottom_sheet';
import { CardOpenBottomSheet } from '../../../../../../widgets/card_open_bottom_sheet';
import { CustomDivider } from '../../../../../../widgets/custom_divider';
import { CustomText } from '../../../../../../widgets/custom_text';
import { CustomTextField } from '../../../../../../widgets/custom_text_field';
import { DateTimeField } from '../../../../../../widgets/date_time_field';
import { AssetPicture, ExpandMoreIcon, SearchIcon } from '../../../../../../widgets/icons';
import { colors } from '../../../../../../widgets/palette';
import { InvoiceItemsViewModel } from '../../../../invoice_items/view_model/invoice_items_view_model';
import { FoldingCard } from '../../../stocks/widgets/folding_card';
import { ReportLoadFailed } from '../../../stocks/widgets/report_load_failed';
import {
  CustomerStatementViewModel,
  statementAmount,
  statementPartyLabels,
} from '../../view_model/customer_statement_view_model';

/**
 * The first label gives the individual customers and any other label the companies. The lists are
 * read from the invoice header's view model at the moment of the call, so a caller gets them as
 * they stand then.
 */
const customersOfKind = (party: string): readonly Customers[] => {
  const header = read(InvoiceItemsViewModel);
  return party === statementPartyLabels[0] ? header.individualCustomers : header.companyCustomers;
};

/** The period: the begin field, "إلى", the end field; the print icon beside them (no action). */
export function SelectTimeFiled({
  canPrint,
  begin,
  end,
  onBegin,
  onEnd,
}: {
  /**
   * When false the icon is left out altogether, not greyed. It is hidden from assistive technology
   * because it is a plain picture with nothing to activate.
   */
  canPrint: boolean;
  /**
   * The caller owns both dates: a picked value goes out through onBegin or onEnd and shows once it
   * comes back as a prop. Null means that no bound is set, which is what the hints "from the
   * beginning" and "now" describe.
   */
  begin: Date | null;
  end: Date | null;
  onBegin: (value: Date) => void;
  onEnd: (value: Date) => void;
}) {
  const { small } = useTextSizes();
  return (
    <div className="statement__line">
      <div className="statement__period">
        <DateTimeField value={begin} hint="من البدايه" label="بداية الفترة" onPicked={onBegin} />
        <CustomText text="إلى" size={small} weight={700} />
        <DateTimeField value={end} hint="الان" label="نهاية الفترة" onPicked={onEnd} />
      </div>
      {canPrint ? (
        <span className="statement__print" aria-hidden="true">
          <AssetPicture name="assets/images_used/printer_red.png" size={24} color={colors.darkRed} />
        </span>
      ) : null}
    </div>
  );
}

/** The party kind picker; a kind loads its first customer. */
export function CustomerStatementParty() {
  const model = useWatch(CustomerStatementViewModel);
  const height = useHeightOfScreen();
  const open = () => {
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={statementPartyLabels.map((name, id) => ({ name, id }))}
        onPick={(_name, _id, index) => {
          // The customers are looked up by the picked label, not by model.party, which still names
          // the old kind at this point. The sheet then closes without waiting for the load.
          void model.choosePartyKind(index, statementPartyLabels, customersOfKind(statementPartyLabels[index]));
          closeBottomSheet();
        }}
      />,
      'الجهه',
      { bottomSheetHeight: height * 0.4 },
    );
  };
  return <CardOpenBottomSheet text={model.party} onTap={open} radius={10} margin="0" />;
}

/** The customer picker of the chosen kind. */
export function SelectFromPartyList() {
  const model = useWatch(CustomerStatementViewModel);
  const height = useHeightOfScreen();
  const open = () => {
    // Taken once when the sheet opens. The picked index counts within this array, so the same
    // array must go to setConditions; a list read again at the tap could have changed and name
    // another customer.
    const customers = customersOfKind(model.party);
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={customers}
        onPick={(_name, _id, index) => {
          closeBottomSheet();
          // The customer must be set before loadAll, which takes no argument and so has to find
          // the choice in the view model.
          model.setConditions(index, customers);
          void model.loadAll();
        }}
      />,
      'عميل',
      { bottomSheetHeight: height * 0.4 },
    );
  };
  return <CardOpenBottomSheet text={model.condition} onTap={open} radius={10} margin="0" />;
}

/** Amounts read left to right inside the Arabic lines, so a minus stays in front ("-200.0"). */
const amountDirection = { direction: 'ltr', unicodeBidi: 'isolate' } as const;

/** A bordered box of two label and value rows. */
export function CustomerStatementFirstCard({
  firstLabel,
  firstValue,
  secondLabel,
  secondValue,
}: {
  /**
   * Labels and values arrive as finished text; the caller formats the amounts. Just the values get
   * the left-to-right style, while the labels follow the direction of the page.
   */
  firstLabel: string;
  firstValue: string;
  secondLabel: string;
  secondValue: string;
}) {
  const { small } = useTextSizes();
  return (
    <div className="statement__card">
      <div className="statement__line">
        <CustomText text={firstLabel} size={small} />
        <span className="statement__spacer" />
        <CustomText text={firstValue} size={small} weight={700} color={colors.darkRed} style={amountDirection} />
      </div>
      <div className="statement__line">
        <CustomText text={secondLabel} size={small} />
        <span className="statement__spacer" />
        <CustomText text={secondValue} size={small} weight={700} color={colors.darkRed} style={amountDirection} />
      </div>
    </div>
  );
}

/** Three amounts of one column of the totals table. */
function valuesColumn(states: readonly (SalesState | null)[], pick: (s: SalesState) => number | null, size: number) {
  // Makes one line for each state, in the order given, with `pick` choosing the figure. A null
  // state still takes its line, through statementAmount(null), so the lines of neighbouring
  // columns stay level.
  return (
    <div className="statement__cell-column">
      {states.map((state, i) => (
        <CustomText
          key={i}
          text={statementAmount(state ? pick(state) : null)}
          size={size}
          align="center"
          style={amountDirection}
        />
      ))}
    </div>
  );
}

/** The totals table of sales, returns and both. */
export function CommonCustomerStatementDetails() {
  const model = useWatch(CustomerStatementViewModel);
  const { small } = useTextSizes();
  const s = model.statics;
  // The order must match the row labels below: sales, returns, then both together. Swapping two
  // entries would put amounts beside the wrong label without any type error.
  const states = [s.sellesState, s.returnState, s.state];
  // The header has as many cells as the body has columns. Its second cell is drawn transparent, so
  // it holds its place in the row without being seen.
  return (
    <div className="statement__table" data-part="totals-table">
      <div className="statement__table-row">
        {['الاجمالي', '   *   ', 'المدفوع', 'المتبقي'].map((text, i) => (
          <CustomText
            key={i}
            text={text}
            size={small}
            weight={700}
            align="center"
            color={i === 1 ? 'transparent' : undefined}
          />
        ))}
      </div>
      <CustomDivider space={6} />
      <div className="statement__table-row">
        <div className="statement__cell-column">
          {[' فواتير البيع', ' فواتير البيع\n    مرتجع', 'الاجمالي'].map((text) => (
            <CustomText key={text} text={text} size={small - 2} style={{ whiteSpace: 'pre-line' }} />
          ))}
        </div>
        {valuesColumn(states, (x) => x.total, small - 2)}
        {valuesColumn(states, (x) => x.payment, small - 2)}
        {valuesColumn(states, (x) => x.rest, small - 2)}
      </div>
    </div>
  );
}

/**
 * One label and value line of the customer's totals. The value keeps the left-to-right style, so
 * the minus of a negative amount stays in front of its digits.
 */
function Row({ label, value }: { label: string; value: string }) {
  const { small } = useTextSizes();
  return (
    <div className="statement__line">
      <CustomText text={label} size={small} />
      <span className="statement__spacer" />
      <CustomText text={value} size={small} weight={700} color={colors.darkRed} style={amountDirection} />
    </div>
  );
}

/** The customer's own totals, or the three sections. */
export function MiddleTitleStatement({ isTotals }: { isTotals: boolean }) {
  const model = useWatch(CustomerStatementViewModel);
  if (isTotals) {
    // This is a separate entry from the three states of the totals table. It may be missing; each
    // figure then reaches statementAmount as undefined, and the three lines are still drawn.
    const own = model.statics.stateCostonmer;
    return (
      <div data-part="customer-totals">
        <CustomDivider space={6} />
        <Row label="إجمالي عليه : " value={statementAmount(own?.total)} />
        <Row label="المدفوع : " value={statementAmount(own?.payment)} />
        <Row label="المتبقي : " value={statementAmount(own?.rest)} />
        <CustomDivider space={6} />
      </div>
    );
  }
  // Each section takes its fold state, its list and its failure flag separately, so one failed
  // load leaves the other two usable. The names looked up in model.failed must match the ones the
  // view model puts there: "sales", "returned" and "bonds".
  return (
    <>
      <Section
        title=" فواتير البيع"
        open={model.isSalesChevronExpanded}
        onSwitch={() => model.isSalesChevronExpandedMethode()}
        hasRows={Boolean(model.shownSales.data)}
        failed={model.failed.has('sales')}
      >
        <SalesViewInCustomerState />
      </Section>
      <Section
        title=" فواتير البيع مرتجع"
        open={model.isReturnedChevronExpanded}
        onSwitch={() => model.isReturnedChevronExpandedMethode()}
        hasRows={Boolean(model.shownReturned.data)}
        failed={model.failed.has('returned')}
      >
        <CustomerStateReturnedSales />
      </Section>
      <Section
        title="سندات القبض والصرف"
        open={model.isVouchersChevronExpanded}
        onSwitch={() => model.isVouchersChevronExpandedMethode()}
        hasRows={Boolean(model.shownBonds.data)}
        failed={model.failed.has('bonds')}
      >
        <Voucher />
      </Section>
    </>
  );
}

/** One collapsible block: the whole block switches it, but for the controls inside it. */
function Section({
  title,
  open,
  onSwitch,
  hasRows,
  failed,
  children,
}: {
  title: string;
  /**
   * Held by the view model, not by the section, so the fold state outlasts this component. A tap
   * just asks for the switch through onSwitch.
   */
  open: boolean;
  onSwitch: () => void;
  /**
   * Chooses the height of the open box: 700 pixels with a list, 350 without. It tells whether a
   * list exists, not whether it has entries, so an empty array also gets the taller box.
   */
  hasRows: boolean;
  /**
   * Puts the failure message in place of the children. That unmounts the body, so its load on
   * create runs again only once the flag is cleared and the body comes back.
   */
  failed: boolean;
  children: ReactNode;
}) {
  const { medium } = useTextSizes();
  // The click handler sits on the outermost element, so a click on the heading, on the dividers or
  // in the open box folds the section unless something inside stops it. The title is trimmed for
  // data-section because some titles start with a space, which is kept in the visible text.
  return (
    <div className="statement__section" data-section={title.trim()} onClick={onSwitch}>
      <CustomDivider space={6} />
      <div className="statement__line hit-area" role="button" tabIndex={0} aria-expanded={open}>
        <CustomText text={title} size={medium} weight={700} color={colors.darkRed} />
        <span className="statement__spacer" />
        <span className={`statement__chevron${open ? '' : ' statement__chevron--closed'}`}>
          <ExpandMoreIcon size={26} />
        </span>
      </div>
      {open ? (
        <div className="statement__section-box" style={{ height: hasRows ? 700 : 350 }}>
          {failed ? <ReportLoadFailed /> : children}
        </div>
      ) : null}
      <CustomDivider space={6} />
    </div>
  );
}

/**
 * Keeps a click from reaching the section around it. Without it, a tap into the search field would
 * fold the section and remove the field before anything could be typed.
 */
const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();

/**
 * Runs `load` once after mounting. The zero timeout lets the mount finish first, and the cleanup
 * cancels a load whose section is removed before the timer fires. With the empty dependency list
 * the function from the first render is the one used, so callers look the view model up inside it
 * and do not rely on later props.
 */
function useLoadOnCreate(load: () => void) {
  useEffect(() => {
    const timer = setTimeout(load, 0);
    return () => clearTimeout(timer);
    // The section loads once each time it is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * The wrapper stops clicks for the field and its icon alike. Each text change goes straight to
 * `onChanged`, with no delay added here.
 */
function SearchField({ hint, onChanged }: { hint: string; onChanged: (text: string) => void }) {
  return (
    <div className="statement__search" onClick={stop}>
      <CustomTextField hint={hint} onChanged={onChanged} trailing={<SearchIcon size={22} />} />
    </div>
  );
}

function Empty({ text }: { text: string }) {
  const { small } = useTextSizes();
  return (
    <div className="report-centre">
      <CustomText text={text} size={small} />
    </div>
  );
}

/** A row card: the top line switches the row; the chevron itself takes the tap and does nothing. */
function RowCard({
  open,
  onSwitch,
  top,
  end,
  divider,
  detail,
}: {
  /**
   * Comes from the row's own isExpanded, so several cards can be open at once as far as this
   * component is concerned; it keeps no state of its own.
   */
  open: boolean;
  onSwitch: () => void;
  top: ReactNode;
  end: ReactNode;
  divider: ReactNode;
  detail: ReactNode;
}) {
  // Affects the chevron's size alone: 35 on a tablet, 24 otherwise.
  const tablet = useIsTablet();
  return (
    <FoldingCard
      look="statement"
      listItem
      expanded={open}
      onToggle={onSwitch}
      heading={top}
      badge={end}
      chevronSize={tablet ? 35 : 24}
      chevronTakesTap
      divider={divider}
    >
      {detail}
    </FoldingCard>
  );
}

/**
 * Null and undefined become an empty text and anything else goes through String, so an amount of 0
 * shows as "0" and stays distinct from a missing one. The label is drawn in either case.
 */
function Pair({ label, value }: { label: string; value: unknown }) {
  const { small } = useTextSizes();
  return (
    <span className="statement__pair">
      <CustomText text={label} size={small} />
      <CustomText text={value === null || value === undefined ? '' : String(value)} size={small} weight={700} />
    </span>
  );
}

function Stack({ first, second }: { first: unknown; second: unknown }) {
  const { small } = useTextSizes();
  // Tests for null and undefined instead of falsiness, so that 0 is printed. A missing value still
  // gets its own line, which keeps the other one in its place.
  const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return (
    <div className="statement__column">
      <CustomText text={shown(first)} size={small} />
      <CustomText text={shown(second)} size={small} />
    </div>
  );
}

/** What an invoice row of the sales or the returns section shows. */
interface InvoiceRowParts {
  /**
   * Must differ between the rows of one list, since React uses it to match cards across renders,
   * for instance when a search shortens the list.
   */
  key: string | number;
  open: boolean;
  onSwitch: () => void;
  number: string | null;
  /**
   * The upper line beside the number: the invoice type for a sale, the product count for a return.
   */
  kind: unknown;
  date: unknown;
  /**
   * Shown twice: at the end of the card's top line, above the paid amount, and again with its
   * label in the detail.
   */
  total: unknown;
  paid: unknown;
  rest: unknown;
}

/** The body of the sales or the returns section: its search, then its rows or the empty text. */
function InvoiceSection({
  searchHint,
  emptyText,
  totalLabel,
  onSearch,
  load,
  rows,
}: {
  searchHint: string;
  emptyText: string;
  totalLabel: string;
  onSearch: (text: string) => void;
  /** Runs once each time the section is created. */
  load: () => void;
  /**
   * Null means there is no list and brings up the empty text; an empty array draws a list with no
   * cards. The search field stands above both, so it stays mounted and keeps what was typed when
   * the rows change.
   */
  rows: InvoiceRowParts[] | null;
}) {
  const { small } = useTextSizes();
  // Called here and not in the two callers, so sales and returns load by the same rule: on each
  // mount of the body, and not when the search or a row changes.
  useLoadOnCreate(load);
  return (
    <div className="statement__section-body">
      <SearchField hint={searchHint} onChanged={onSearch} />
      {!rows ? (
        <Empty text={emptyText} />
      ) : (
        <div className="statement__rows" role="list">
          {rows.map((row) => (
            <RowCard
              key={row.key}
              open={row.open}
              onSwitch={row.onSwitch}
              top={
                <>
                  <CustomText text={row.number ?? ''} size={small} weight={700} color={colors.darkRed} />
                  <Stack first={row.kind} second={row.date} />
                </>
              }
              end={<Stack first={row.total} second={row.paid} />}
              divider={<CustomDivider space={6} />}
              detail={
                <>
                  <Pair label={totalLabel} value={row.total} />
                  <div className="statement__line">
                    <Pair label="المدفوع :  " value={row.paid} />
                    <Pair label="المتبقى :  " value={row.rest} />
                  </div>
                </>
              }
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Maps the sales on show to the common row shape and leaves the drawing to InvoiceSection.
 * Searching changes shownSales in the view model, which this component watches, so the new rows
 * come back through a render. A reply without data turns into null, which selects the empty text.
 */
export function SalesViewInCustomerState() {
  const model = useWatch(CustomerStatementViewModel);
  return (
    <InvoiceSection
      searchHint="ابحث عن فاتورة بيع"
      emptyText="لايوجد فواتير بيع لهذا العميل"
      totalLabel="المبلغ شامل الضريبة :  "
      onSearch={(text) => model.filterSales(text)}
      load={() => void read(CustomerStatementViewModel).getCustomerStatementSales()}
      rows={
        model.shownSales.data?.map((row) => ({
          key: row.id ?? row.numberSelle ?? '',
          open: row.isExpanded,
          // The row is named by its id, not by its position, because positions shift when the
          // search narrows the list.
          onSwitch: () => model.selectedInvoice(row.id),
          number: row.numberSelle,
          kind: row.typeInvoice,
          date: row.dateRelease,
          total: row.total,
          paid: row.paid,
          rest: row.rest,
        })) ?? null
      }
    />
  );
}

/**
 * The returns counterpart of the sales body, with its own search, load and switch method, so
 * typing here filters the returns. The kind line is built from the product count: 3 gives "عدد
 * المنتجات(3)", and a missing count leaves the brackets empty.
 */
export function CustomerStateReturnedSales() {
  const model = useWatch(CustomerStatementViewModel);
  return (
    <InvoiceSection
      searchHint="ابحث عن فاتورة مرتجع"
      emptyText="لايوجد فواتير مرتجع لهذا العميل"
      totalLabel="الاجمالي :  "
      onSearch={(text) => model.filterReturned(text)}
      load={() => void read(CustomerStatementViewModel).getCustomerStatementReturned()}
      rows={
        model.shownReturned.data?.map((row) => ({
          key: row.id ?? row.numberReturn ?? '',
          open: row.isExpanded,
          // A separate method from the one for sales, as the two lists are held apart and the id
          // is looked up among the returns.
          onSwitch: () => model.returnedInvoice(row.id),
          number: row.numberReturn,
          kind: `عدد المنتجات(${row.count ?? ''})`,
          date: row.dateRelease,
          total: row.total,
          paid: row.paid,
          rest: row.rest,
        })) ?? null
      }
    />
  );
}

/**
 * The voucher body has no search field and draws its cards itself, since a voucher has an amount,
 * a type badge and a note where an invoice has total, paid and rest.
 */
export function Voucher() {
  const model = useWatch(CustomerStatementViewModel);
  const { small } = useTextSizes();
  // Must stay above the early return: React needs the same hooks on each render, and it is this
  // load that can replace the empty text with rows.
  useLoadOnCreate(() => void read(CustomerStatementViewModel).getCustomerStatementBonds());
  const rows = model.shownBonds.data;
  // Also what shows while the first load is still running, as there is no list until it has
  // answered.
  if (!rows) return <Empty text="لا يوجد سندات لهذا العميل " />;
  // The badge compares the whole type text: "+قبض" gets the "in" look, and any other value, a
  // missing one included, gets "out" with the type itself, or nothing, as its text. The key falls
  // back to the voucher number when there is no id.
  return (
    <div className="statement__rows" role="list">
      {rows.map((row) => (
        <RowCard
          key={row.id ?? row.number}
          open={row.isExpanded}
          onSwitch={() => model.selectedBonds(row.id)}
          top={
            <>
              <CustomText text={row.number ?? ''} size={small} weight={700} color={colors.darkRed} />
              <CustomText text={row.dateBegin ?? ''} size={small} />
            </>
          }
          end={
            <div className="statement__column">
              <CustomText text={row.amount ?? ''} size={small} />
              <span className={`statement__badge statement__badge--${row.type === '+قبض' ? 'in' : 'out'}`}>
                {row.type ?? ''}
              </span>
            </div>
          }
          divider={<CustomDivider space={4} thickness={0.5} />}
          detail={<Pair label="البيان :" value={row.notes} />}
        />
      ))}
    </div>
  );
}
