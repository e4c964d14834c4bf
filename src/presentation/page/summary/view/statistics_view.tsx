/*
 * Draws the day's summary: four totals cards and a list of device cards that open on a tap, all
 * fed by `StatisticsViewModel`. Mounting starts the model's `init`, and the watched model brings
 * the redraws. `SummaryBody` chooses between spinner, failure with retry, and content, where two
 * role flags decide which sections appear. A lost connection replaces that whole body. Whether a
 * card is open is kept on the device in the model, so a tap goes through `selectDevice` and not
 * through local state.
 */
import { useEffect, type ReactElement } from 'react';
import { read, useWatch } from '../../../../core/registry';
import { NoInternetBody } from '../../../../core/providers/main_provider';
import { useSettledConnectivity } from '../../../../core/providers/connectivity_watch';
import { S } from '../../../../core/localization/i18n';
import { useTextSizes } from '../../../../core/theme';
import type { Devices } from '../../../../models/reports/stock_summary_records';
import { useIsPortrait, useIsTablet } from '../../../../utils/helpers_functions';
import { navigatorKey, useBackRule } from '../../../../utils/navigators';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import type { PictureName } from '../../../../widgets/icons';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { argb, colors } from '../../../../widgets/palette';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { StatisticsViewModel, netSales, padded, signed, twoDecimals } from '../view_model/statistics_view_model';
import { DeviceNameAndOpenDate } from './widgets/device_data';
import { DeviceSummaryData } from './widgets/device_summary';
import { CustomTotalsCard, type CustomTotalsCardProps } from './widgets/totals_card';
import '../../reports/reports.css';
import './statistics_view.css';

export const summaryLoadFailedText = 'تعذر تحميل الملخص، حاول مرة أخرى';
export const retryText = 'إعادة المحاولة';

/**
 * These names index the reply's data directly in `totalsOf`, so a misspelt field in `totalCards`
 * fails the type check instead of showing an empty amount.
 */
type TotalKey = 'totalSelles' | 'totalReturnSelles' | 'totalBondPlus' | 'totalBondMois';

// White on the amber card reads at 2:1; it takes the amber buttons' dark red.
const amberCard = 0xffe5ad06;

// Title, reply field, sign, icon and colour of each totals card, in order.
const totalCards: [string, TotalKey, '+' | '-', PictureName, number][] = [
  ['مبيعات اليوم', 'totalSelles', '+', 'assets/icons/summary_icon1.png', 0xff148a9d],
  ['مرتجعات اليوم', 'totalReturnSelles', '-', 'assets/icons/summary_icon2.png', amberCard],
  ['مقبوضات اليوم', 'totalBondPlus', '+', 'assets/icons/summary_icon3.png', 0xff24963e],
  ['مصروفات اليوم', 'totalBondMois', '-', 'assets/icons/summary_icon4.png', 0xffc6303e],
];

/**
 * Keeps the order of `totalCards`, which the phone layout relies on when it cuts the list by
 * position. With no data loaded, `signed` gets undefined for each amount. The ink is chosen by
 * comparing the colour number, before `argb` turns it into CSS, so a card gets dark red text only
 * if its row uses `amberCard`.
 */
function totalsOf(vm: StatisticsViewModel): CustomTotalsCardProps[] {
  const data = vm.allStatistics?.data;
  return totalCards.map(([title, key, sign, icon, color]) => ({
    title,
    amount: signed(data?.[key], sign),
    icon,
    color: argb(color),
    ink: color === amberCard ? colors.darkRed : 'white',
  }));
}

/** Four cards in one row on a tablet held in landscape; two rows of two everywhere else. */
function Totals({ vm }: { vm: StatisticsViewModel }) {
  // The title serves as the React key, so two cards must not share one.
  const cards = totalsOf(vm).map((card) => <CustomTotalsCard key={card.title} {...card} />);
  const tablet = useIsTablet();
  const portrait = useIsPortrait();
  // Both conditions are needed: a tablet in portrait and a phone in landscape each get the two
  // pairs.
  const oneRow = tablet && !portrait;
  return oneRow ? totalsForTablet(cards) : totalsForPhone(cards);
}

/**
 * Places whatever cards it is given in one row, with no count built in.
 */
function totalsForTablet(cards: ReactElement[]) {
  return (
    <div className="summary-totals summary-totals--row" data-layout="row">
      {cards}
    </div>
  );
}

/**
 * The pairs are cut at fixed positions, 0–1 and 2–3. A fifth row in `totalCards` would show in the
 * tablet's row but not here, so this has to change along with that table.
 */
function totalsForPhone(cards: ReactElement[]) {
  return (
    <div className="summary-totals" data-layout="grid">
      <div className="summary-totals__pair">{cards.slice(0, 2)}</div>
      <div className="summary-totals__pair">{cards.slice(2, 4)}</div>
    </div>
  );
}

/**
 * One device's card. With a shift the heading is a button that opens the details; without one it
 * is plain text and the details stay away, even if `isExpanded` is true.
 */
function DeviceCard({ device, vm }: { device: Devices; vm: StatisticsViewModel }) {
  const { small, medium } = useTextSizes();
  const shift = device.worktime;
  // Only null counts as closed; an undefined `worktime` would pass as open. As both names are
  // constants, TypeScript also carries this check over to `shift`, which is why the details can
  // read its fields without another test.
  const open = shift !== null;
  // Built once because the open and the closed card show the same name and pill, and differ only
  // in the element around them.
  const heading = (
    <>
      <span className="device-card__name" style={{ fontSize: medium }}>
        {device.name ?? ''}
      </span>
      <span className={`device-card__pill device-card__pill--${open ? 'open' : 'closed'}`} style={{ fontSize: small }}>
        {open ? 'مفتوح' : 'مغلق'}
      </span>
    </>
  );
  // `data-expanded` uses the same condition as the details block, so a closed device reports '0'
  // whatever its flag says. In the details, sales and receipts are signed '+', returns and
  // expenses '-'. The date line puts empty text for a missing date or time, so null is never
  // printed.
  return (
    <div className="device-card" role="listitem" data-expanded={open && device.isExpanded ? '1' : '0'}>
      {open ? (
        <button
          type="button"
          className="device-card__heading"
          aria-expanded={device.isExpanded}
          onClick={() => vm.selectDevice(device.id)}
        >
          {heading}
        </button>
      ) : (
        <div className="device-card__heading">{heading}</div>
      )}
      <div className="device-card__rule" />
      {open && device.isExpanded ? (
        <div className="device-card__details">
          <div className="device-card__dark-rule" />
          <DeviceNameAndOpenDate name={shift.fullName} date={`${shift.dateOpen ?? ''}  ${shift.timeOpen ?? ''}`} />
          <div className="device-card__dark-rule" />
          <div className="device-card__title" style={{ fontSize: medium }}>
            درج النقدية
          </div>
          <DeviceSummaryData label="مبلغ البداية" value={shift.amountOpen} />
          <DeviceSummaryData label="المبيعات" value={signed(device.cashSales, '+')} />
          <DeviceSummaryData label="المرتجعات" value={signed(device.returnCash, '-')} />
          <DeviceSummaryData label="المقبوضات" value={signed(device.cashBondsPlus, '+')} />
          <DeviceSummaryData label="المصروفات" value={signed(device.cashBondsMinus, '-')} />
          <DeviceSummaryData label={S.of().actualAmount} value={twoDecimals(device.actual)} />
          <DeviceSummaryData
            label="المبيعات"
            value={padded(signed(device.totalSelles, '+'))}
            labelColor="black"
            lineColor={colors.darkRed}
          />
          <DeviceSummaryData
            label="المرتجعات"
            value={padded(signed(device.totalReturnSelles, '-'))}
            labelColor="black"
            bare
          />
          <div className="device-card__band">
            <DeviceSummaryData
              label="الملخص"
              value={padded(netSales(device))}
              labelColor="black"
              labelSize={medium}
              valueSize={small}
              bare
            />
            <DeviceSummaryData
              label="الضريبة"
              value={padded(twoDecimals(device.totalTax))}
              labelColor="black"
              labelSize={medium}
              valueSize={small}
              bare
            />
          </div>
          <div className="device-card__dark-rule" />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The order of the checks matters: loading first, then failure, then content. A retry therefore
 * shows the spinner in place of the old failure message as soon as `isLoading` is set.
 */
function SummaryBody({ vm }: { vm: StatisticsViewModel }) {
  const { small } = useTextSizes();
  // `hasLoaded` covers the first frame, drawn before the mount timer has called `init`. With
  // `isLoading` alone, that frame would fall through to the content with nothing in it.
  if (vm.isLoading || !vm.hasLoaded) {
    return (
      <div className="report-centre" data-testid="summary-loading">
        <LoadingWidget />
      </div>
    );
  }
  // Retry calls `getAllStatistics` directly, without going through `init` again. The role="alert"
  // lets screen readers announce the failure when it appears.
  if (vm.loadFailed) {
    return (
      <div className="report-centre summary-failed" role="alert">
        <span style={{ fontSize: small }}>{summaryLoadFailedText}</span>
        <button type="button" className="summary-retry" onClick={() => void vm.getAllStatistics()}>
          {retryText}
        </button>
      </div>
    );
  }
  // Looked up again at each render, so the sections follow the roles held at that moment.
  const roles = read(RolesViewModel).rolesModel;
  // Missing roles, branch or summary all end in null or undefined here, and then neither section
  // is drawn. The flags must be exactly the text '1'; a number 1 would hide the section too.
  const summary = roles.data ? roles.data.branche?.summary : null;
  // The two flags are independent, so a user may see the totals, the devices, both or an empty
  // body. A device without an id is keyed by its position, the third one as "at-2".
  return (
    <>
      {summary?.TodayStatistics === '1' ? <Totals vm={vm} /> : null}
      {summary?.showShifts === '1' ? (
        <div className="summary-devices" role="list">
          {vm.devices.map((device, i) => (
            <DeviceCard key={device.id ?? `at-${i}`} device={device} vm={vm} />
          ))}
        </div>
      ) : null}
    </>
  );
}

/** The day's summary: the branch's totals and one card per device. */
export function StatisticsView() {
  // The watch is what redraws the screen when a load ends or a device card is opened, as the parts
  // below get the model only as a prop.
  const vm = useWatch(StatisticsViewModel);
  const connection = useSettledConnectivity();
  // The back key always returns to the selling screen, whatever the shift.
  useBackRule(() => navigatorKey.pushNamedAndRemoveAll('/ProductListScreen'));
  // Starting `init` from a zero timer moves it out of the mounting pass. The cleanup cancels it if
  // the screen goes away first, so a mount that is undone at once, as in React's strict mode,
  // starts no load. Once the timer has fired, leaving the screen does not stop the load.
  useEffect(() => {
    const timer = setTimeout(() => void read(StatisticsViewModel).init(), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="report-screen app-background" data-screen="StatisticsView">
      <CustomAppBar title="الملخص" />
      <div className="report-screen__body summary">
        {/* The spinner shows while the connection is still unknown too. */}
        {connection === 'none' ? <NoInternetBody /> : <SummaryBody vm={vm} />}
      </div>
    </div>
  );
}
