/*
 * Renders the Arabic notices that can stand in place of the app at start-up. One is a dead end
 * with no button; the other turns a list of damaged boxes into one line each and hands control
 * back through `onContinue`. Neither keeps any state.
 */
import type { DamagedBox } from './int_Quelm';

export const alreadyOpenText = 'التطبيق مفتوح بالفعل في تبويب آخر. أغلق هذا التبويب وتابع العمل في التبويب المفتوح.';

/** A second tab finds the boxes held by the first. */
export function AlreadyOpenPage() {
  return (
    <div
      role="alert"
      className="start-up-page"
      style={{ padding: 24, textAlign: 'center', fontFamily: 'Tajawal', fontSize: 18, lineHeight: 1.6 }}
    >
      {alreadyOpenText}
    </div>
  );
}

export const damagedTitle = 'تعذرت قراءة بعض البيانات المحفوظة على الجهاز';
export const damagedSalesWarning =
  'تحذير: ملف المبيعات المحفوظة دون اتصال تالف. قد توجد مبيعات لم تُرفع إلى الخادم بعد، وقد احتُفظ بنسخة من الملف على الجهاز. لا تحذف بيانات التطبيق، وتواصل مع الدعم الفني قبل إغلاق الوردية.';

/** Shown before the app when a box file did not read; the box was opened empty. */
export function DamagedBoxesPage({ damaged, onContinue }: { damaged: DamagedBox[]; onContinue: () => void }) {
  // One damaged 'AllSales' box, of either kind, is enough to bring up the sales warning; damage to
  // other boxes shows the title and the list alone.
  const sales = damaged.some((d) => d.name === 'AllSales');
  // A 'cut' box still holds the records before the damaged byte, so its line gives the offset and
  // the count of bytes set aside; the other line says the whole file was moved. Each `bdi` keeps a
  // Latin name or number from reordering the right-to-left sentence around it.
  return (
    <div role="alert" className="start-up-page" style={{ padding: 24, fontFamily: 'Tajawal', lineHeight: 1.6 }}>
      <h2 style={{ color: '#E74C3C' }}>{damagedTitle}</h2>
      {sales ? <p style={{ color: '#840200', fontWeight: 700, fontSize: 18 }}>{damagedSalesWarning}</p> : null}
      <ul>
        {damaged.map((d) =>
          d.kind === 'cut' ? (
            <li key={d.name}>
              الصندوق "<bdi>{d.name}</bdi>": تلف جزء من ملفه عند البايت <bdi dir="ltr">{d.offset}</bdi>، فحُفظ ما بعده (
              <bdi dir="ltr">{d.bytes}</bdi> بايت) في ملف جانبي باسم <bdi dir="ltr">{d.movedTo}</bdi>، وفُتح بالبيانات
              السليمة التي قبله.
            </li>
          ) : (
            <li key={d.name}>
              الصندوق "<bdi>{d.name}</bdi>": نُقل ملفه جانبًا باسم <bdi dir="ltr">{d.movedTo}</bdi> وفُتح فارغًا.
            </li>
          ),
        )}
      </ul>
      <button
        type="button"
        onClick={onContinue}
        style={{
          fontSize: 18,
          padding: '8px 24px',
          background: '#FDC53A',
          border: 0,
          borderRadius: 8,
          color: '#840200',
        }}
      >
        متابعة
      </button>
    </div>
  );
}
