/*
 * Edits a private copy of a shift and sends it only once both amounts pass their checks. Typing
 * goes through change, which updates the copy and works out the net again; save validates, builds
 * a new model object and hands it to the view model. A failed save brings the form back with the
 * typed text intact, while a successful one starts a reload of the list and leaves the screen.
 */
import { useState, type ReactNode } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import { ShfitShifts } from '../../../../models/shifts/shift_records';
import { editedNet, exactDifference } from '../../../../models/shifts/shift_amounts';
import { typedAmount } from '../../../../models/numbers';
import { navigatorKey } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { CustomButton } from '../../../../widgets/custom_button';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { useBackToCounter } from '../../../resources/navigation_rules';
import { ShiftingViewModel } from '../view_model/shifting_view_model';
import { amountNotNumberText } from '../view_model/open_shift_view_model';
import { loadShifts, shiftTime } from './shift_list_kit';
import './shifts.css';
import './shifting_view.css';

export const valueMissingText = 'Please provide a value.';
export const editFailedText = 'تعذر تعديل المناوبة، بقيت قيمها كما كانت';

/**
 * The names are keys of both the copied shift and the error record, which lets change serve either
 * field.
 */
type Field = 'amountOpen' | 'amountNow';

/**
 * Null means the text is usable. A blank text such as "  " is reported as missing before
 * typedAmount gets to judge it.
 */
const fieldError = (text: string) =>
  text.trim() === '' ? valueMissingText : typedAmount(text) === null ? amountNotNumberText : null;

function Titled({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="edit-shift__item">
      <div className="edit-shift__title">{title}</div>
      {children}
    </div>
  );
}

/** A read-only box; dates and amounts read left to right inside the right-to-left page. */
const ReadOnly = ({ value, ltr = false }: { value: string; ltr?: boolean }) => (
  <div className="edit-shift__box">
    <bdi dir={ltr ? 'ltr' : 'auto'}>{value}</bdi>
  </div>
);

/** Corrects a shift's starting and counted cash; the net follows; sent on "تأكيد", then back to the list. */
export function EditShiftView({ shift }: { shift: ShfitShifts }) {
  useBackToCounter();
  // The spread makes a plain object, so typing never alters the shift passed in. It is taken on
  // the first render only; a later change of the prop does not reach the form.
  const [copy, setCopy] = useState(() => ({ ...shift }));
  const [errors, setErrors] = useState<Record<Field, string | null>>({ amountOpen: null, amountNow: null });
  const [loading, setLoading] = useState(false);

  const change = (field: Field, text: string) => {
    // The net is worked out from next, which already holds the new text; using old would leave it
    // one keystroke behind. When editedNet gives null, the typed text is kept and the previous net
    // stays.
    setCopy((old) => {
      const next = { ...old, [field]: text };
      const net = editedNet(next.amountNow, next.amountOpen);
      return net === null ? next : { ...next, netAmount: net };
    });
    // Typing clears this field's own error and leaves the other's; neither is checked again until
    // save.
    setErrors((old) => ({ ...old, [field]: null }));
  };

  const save = async () => {
    // Both fields are checked before returning, so two wrong amounts are marked together and not
    // one after the other.
    const found = { amountOpen: fieldError(copy.amountOpen), amountNow: fieldError(copy.amountNow) };
    setErrors(found);
    // The screen stays while a field is wrong.
    if (found.amountOpen || found.amountNow) return;
    // The copy is a plain object, so a real ShfitShifts is built for the view model, with the
    // amounts in the form typedAmount gives. The fallbacks satisfy the type checker: fieldError
    // has already turned away texts for which typedAmount is null.
    const edited = new ShfitShifts({
      ...copy,
      amountOpen: typedAmount(copy.amountOpen) ?? copy.amountOpen,
      amountNow: typedAmount(copy.amountNow) ?? copy.amountNow,
    });
    // Swaps the form for the loading widget. The inputs go away, but their text lives in copy, so
    // nothing typed is lost if the save fails.
    setLoading(true);
    try {
      await read(ShiftingViewModel).getUpdatedShift(shift.id, edited);
    } catch (error) {
      debugLog('shift edit failed:', error);
      OverlayHelper.showErrorToast(editFailedText);
      // Needed only on failure, to bring the form back; after a success the screen is left while
      // still loading.
      setLoading(false);
      return;
    }
    // Starts only after the update has succeeded, so the list is asked for the corrected amounts.
    // It is not awaited, so the screen closes at once.
    void loadShifts();
    navigatorKey.pop();
  };

  return (
    <div className="shift-page" data-screen="EditShiftView">
      <CustomAppBar title="تعديل المناوبة" />
      <div className="shift-page__body">
        {loading ? (
          <div className="shift-page__centre">
            <LoadingWidget />
          </div>
        ) : (
          <form className="edit-shift" noValidate onSubmit={(e) => e.preventDefault()}>
            <Titled title="اسم الجهاز">
              <ReadOnly value={copy.deviceName} />
            </Titled>
            <Titled title="اسم المستخدم">
              <ReadOnly value={copy.userName} />
            </Titled>
            <Titled title="وقت إفتتاح المناوبة">
              <ReadOnly ltr value={shiftTime(copy.timeOpen)} />
            </Titled>
            <Titled title="وقت إغلاق المناوبة">
              <ReadOnly ltr value={shiftTime(copy.timeClose)} />
            </Titled>
            <Titled title="المبلغ النقدي عند البدايه">
              <AmountField
                label="المبلغ النقدي عند البدايه"
                value={copy.amountOpen}
                error={errors.amountOpen}
                onChange={(text) => change('amountOpen', text)}
              />
            </Titled>
            <Titled title="المبلغ النقدي عند الاغلاق">
              <ReadOnly value={copy.amountClose} />
            </Titled>
            <Titled title="المبلغ الفعلي">
              <AmountField
                label="المبلغ الفعلي"
                value={copy.amountNow}
                error={errors.amountNow}
                onChange={(text) => change('amountNow', text)}
              />
            </Titled>
            <Titled title="الفرق">
              <ReadOnly value={exactDifference(copy.amountNow, copy.amountClose)} />
            </Titled>
          </form>
        )}
      </div>
      <div className="edit-shift__bar">
        <CustomButton label="تأكيد" loading={loading} onTap={() => void save()} />
      </div>
    </div>
  );
}

/**
 * A controlled input that passes on the raw text, so half-typed amounts can stand until save. It
 * is declared outside the view so that its identity is stable; a component created inside would be
 * mounted anew on each keystroke and lose focus.
 */
function AmountField({
  label,
  value,
  error,
  onChange,
}: {
  /**
   * Repeats the visible title for screen readers, since that title is a plain div not tied to the
   * input.
   */
  label: string;
  value: string;
  error: string | null;
  onChange: (text: string) => void;
}) {
  return (
    <>
      <input
        className={`edit-shift__input${error ? ' edit-shift__input--error' : ''}`}
        aria-label={label}
        inputMode="decimal"
        enterKeyHint="next"
        dir="ltr"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {error ? <div className="edit-shift__error">{error}</div> : null}
    </>
  );
}
