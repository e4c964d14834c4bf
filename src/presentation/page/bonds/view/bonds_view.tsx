/*
 * Lists the vouchers with search, fold-out details and printing, and leads to the add form. The
 * rows, the search field and the loading and failure states come from BondsViewModel, which the
 * screen watches, so a tap or a search changes that model and the screen redraws. A row's print
 * uses the voucher slot drawn above the list, which is why that area is rendered even while it has
 * no layout. openForm prepares AddBondsViewModel before the form's route is pushed.
 */
import { debugLog } from '../../../../core/debug_log';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { hasOpenShift } from '../../../../core/providers/shift_id';
import { read, useWatch } from '../../../../core/registry';
import type { BondsModelData } from '../../../../models/vouchers/voucher_records';
import { CaptureArea } from '../../../../platform/capture/capture_area';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { Empty_Screen } from '../../../../printer/widget/empty_screen';
import { navigators } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { AssetPicture, ExpandLessIcon, ExpandMoreIcon } from '../../../../widgets/icons';
import { SlidableRow } from '../../../../widgets/slidable_row';
import { screen } from '../../../resources/route_names';
import { CatalogueListScreen, useListOnOpening } from '../../data_screen/widgets/catalogue_list_screen';
import { connectBluetoothPrinters, printVoucher } from '../printer/bond_print';
import { AddBondsViewModel, bondRight, noShiftText } from '../view_model/add_bounds_view_model';
import { BondsViewModel, bondsLoadFailedText } from '../view_model/bonds_view_model';
import './bonds.css';

/**
 * The plus sign comes first here, while the form's own receiptType has it last, so the two
 * constants do not compare equal and cannot replace each other.
 */
export const receiptTypeText = '+قبض';

/** The list's print shows its own bar, with a leading blank, before each capture. */
const voucherListTexts = { before: ' جاري الطباعه' };

/** Loads the items, the payment methods and the defaults, then opens the form; no form without an open shift. */
async function openForm(): Promise<void> {
  // Checked before the loads, so without a shift nothing is fetched and the form's current values
  // stay as they are.
  if (!hasOpenShift(readMainProvider().workTimeId)) {
    OverlayHelper.showErrorToast(noShiftText);
    return;
  }
  const form = read(AddBondsViewModel);
  // The items must be in before defaultFiledValues runs, because it takes the first receipt title
  // as the target; with the lists still empty the target would be ''. It also renews the save key,
  // so each opening counts as a new voucher.
  await form.getExpenses();
  await form.getPaymentMethod();
  form.defaultFiledValues();
  await navigators.pushNamedRoute(screen('/AddBondsView'));
}

/** The name the expanded row shows under "التصنيف", by the voucher's party. */
export function partyNameOf(bond: BondsModelData): string {
  // These are the list's wordings of the party, which differ from the form's constants for
  // customers. A general voucher shows its item, both customer kinds show the customer, and any
  // other side, null included, falls through to the supplier.
  if (bond.side === 'عام') return bond.item ?? '';
  if (bond.side === 'عميل مؤسسات' || bond.side === 'عميل أفراد') return bond.customer ?? '';
  return bond.supplier ?? '';
}

function BondRow({ bond }: { bond: BondsModelData }) {
  // An exact match: any other text, or none, gets the payment style.
  const receipt = bond.type === receiptTypeText;
  return (
    <div className="bond-row">
      <div className="bond-row__line">
        <span className="bond-row__number">{bond.number}</span>
        <span className="bond-row__side">
          <span>{bond.side}</span>
          <bdi dir="ltr">{bond.dateBegin}</bdi>
        </span>
        <span className="bond-row__amount">
          <span>{bond.amount}</span>
          <span className={`bond-row__type bond-row__type--${receipt ? 'receipt' : 'payment'}`} data-testid="bond-type">
            {bond.type}
          </span>
        </span>
        <span className="bond-row__chevron" aria-hidden="true">
          {bond.isExpanded ? <ExpandLessIcon size={24} /> : <ExpandMoreIcon size={24} />}
        </span>
      </div>
      {bond.isExpanded ? (
        <div className="bond-row__details" data-testid="bond-details">
          <p className="two-lines">
            {'التصنيف :  '}
            {partyNameOf(bond)}
          </p>
          <p>{`البيان :${bond.notes ?? ''}`}</p>
        </div>
      ) : null}
    </div>
  );
}

/** The vouchers of the caller: search by number, fold-out rows, printing, and the add button. */
export function BondsView() {
  const bonds = useWatch(BondsViewModel);
  const printers = useWatch(BluetoothPrintersProvider);
  // The printers are connected after the list load has finished; if that load rejects, connecting
  // is skipped and the error goes to the log.
  useListOnOpening(
    () => read(BondsViewModel).filterBonds(''),
    () =>
      void (async () => {
        await read(BondsViewModel).getAllBonds();
        await connectBluetoothPrinters();
      })().catch((error: unknown) => debugLog('******************* error in display Bonds ', error)),
  );
  // Read once per render for all rows; a voucher without an id gets no print button either, since
  // the print data is fetched by id.
  const canPrint = bondRight('printBonds');
  const rows = bonds.filteredBonds.data ?? [];
  return (
    <>
      <CaptureArea controller={printers.voucherCapture}>{printers.voucherLayout ?? <Empty_Screen />}</CaptureArea>
      <CatalogueListScreen
        screenName="BondsView"
        title="السندات"
        searchHint="ابحث عن السندات"
        onSearch={(text) => bonds.filterBonds(text)}
        searchController={bonds.searchField}
        loading={bonds.isLoading}
        emptyText="لا توجد سندات"
        failure={bonds.loadFailed ? { text: bondsLoadFailedText, onRetry: () => void bonds.getAllBonds() } : undefined}
        onAdd={bondRight('addBonds') ? () => void openForm() : undefined}
      >
        {rows.map((bond, index) => (
          <div role="listitem" key={bond.id ?? `row-${index}`} aria-label={`السند ${bond.number ?? ''}`}>
            <SlidableRow
              label={`السند ${bond.number ?? ''}`}
              onTap={() => bonds.selectedBond(bond.id)}
              pane={
                canPrint && bond.id !== null ? (
                  <button
                    type="button"
                    className="bond-row__print"
                    aria-label="طباعة السند"
                    onClick={() =>
                      void printVoucher(bond.id ?? 0, read(BluetoothPrintersProvider).voucherCapture, voucherListTexts)
                    }
                  >
                    <AssetPicture name="assets/images_used/printer.png" size={30} />
                  </button>
                ) : null
              }
            >
              <BondRow bond={bond} />
            </SlidableRow>
          </div>
        ))}
      </CatalogueListScreen>
    </>
  );
}
