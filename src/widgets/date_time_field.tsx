import { format } from 'date-fns';
import { useState } from 'react';
import { AlertDialogFrame } from './alert_dialog_frame';
import './date_time_field.css';

/** The days the date picker offers. */
export const firstPickableDay = '1900-01-01';
export const lastPickableDay = '2100-01-01';

/**
 * The value of a date then a time pick: the day ("yyyy-MM-dd") at the
 * time ("HH:mm"), or at 00:00 when the time pick was cancelled (null);
 * null for a day that is no date or lies outside the picker's range.
 */
export function pickedDateTime(day: string, time: string | null): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!d || day < firstPickableDay || day > lastPickableDay) return null;
  const t = time === null ? ['', '0', '0'] : /^(\d{2}):(\d{2})/.exec(time);
  if (!t) return null;
  const value = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]));
  return value.getDate() === Number(d[3]) ? value : null;
}

export interface DateTimeFieldProps {
  /** The picked value; none shows the hint. */
  value: Date | null;
  hint: string;
  /** How a picked value shows (date-fns pattern). */
  pattern?: string;
  onPicked: (value: Date) => void;
  /** Accessible name of the field. */
  label?: string;
}

/**
 * A field that picks a date, then a time. Cancelling the date leaves the
 * field as it was; cancelling the time takes the picked day at 00:00.
 */
export function DateTimeField({ value, hint, pattern = 'yyyy-MM-dd HH:mm', onPicked, label }: DateTimeFieldProps) {
  const [step, setStep] = useState<'closed' | 'date' | 'time'>('closed');
  const [day, setDay] = useState('');
  const [time, setTime] = useState('');
  const open = () => {
    const start = value ?? new Date();
    setDay(format(start, 'yyyy-MM-dd'));
    setTime(format(value ?? new Date(), 'HH:mm'));
    setStep('date');
  };
  const finish = (picked: string | null) => {
    setStep('closed');
    const result = pickedDateTime(day, picked);
    if (result) onPicked(result);
  };
  return (
    <>
      <button type="button" className="date-time-field" aria-label={label ?? hint} onClick={open}>
        {value ? (
          <span className="date-time-field__value">{format(value, pattern)}</span>
        ) : (
          <span className="date-time-field__hint">{hint}</span>
        )}
      </button>
      {step === 'date' ? (
        <AlertDialogFrame
          title="اختر التاريخ"
          onDismiss={() => setStep('closed')}
          actions={[
            { label: 'إلغاء', onPress: () => setStep('closed') },
            {
              label: 'موافق',
              isDefault: true,
              onPress: () => (pickedDateTime(day, null) ? setStep('time') : undefined),
            },
          ]}
        >
          <input
            className="date-time-field__input"
            type="date"
            aria-label="التاريخ"
            min={firstPickableDay}
            max={lastPickableDay}
            value={day}
            onChange={(e) => setDay(e.target.value)}
          />
        </AlertDialogFrame>
      ) : null}
      {step === 'time' ? (
        <AlertDialogFrame
          title="اختر الوقت"
          onDismiss={() => finish(null)}
          actions={[
            { label: 'إلغاء', onPress: () => finish(null) },
            { label: 'موافق', isDefault: true, onPress: () => finish(time) },
          ]}
        >
          <input
            className="date-time-field__input"
            type="time"
            aria-label="الوقت"
            value={time}
            onChange={(e) => setTime(e.target.value)}
          />
        </AlertDialogFrame>
      ) : null}
    </>
  );
}
