import type { ReactNode } from 'react';
import type { TextInputController } from '../../../../models/text_input_controller';
import { navigatorKey } from '../../../../utils/navigators';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { CustomButton } from '../../../../widgets/custom_button';
import { CustomTextField, type KeyboardKind } from '../../../../widgets/custom_text_field';
import { LabelTitleWidget } from '../../../../widgets/label_title_widget';
import { ColorManager } from '../../../../widgets/palette';
import { TitleErrorWidget } from '../../../../widgets/title_error_widget';
import { useBackToCounter } from '../../../resources/navigation_rules';
import { digitsInput, moneyInput } from '../items/view_model/form_fields';
import type { SaveOutcome } from '../items/view_model/form_save';
import { hideKeyboardOutsideFields } from './catalogue_list_screen';
import '../items/view/catalogue_screens.css';
import './catalogue_form_screen.css';

/**
 * A catalogue form: the app bar (its arrow closes the form unsaved), then the fields, scrolling,
 * and last the save button, which shows a spinner while `saving`; a save that went through closes the form.
 */
export function CatalogueFormScreen({
  screenName,
  title,
  onBack,
  saveLabel,
  saving,
  onSave,
  children,
}: {
  screenName: string;
  title: string;
  /** Runs on the app bar's arrow instead of the plain step back. */
  onBack?: () => void;
  saveLabel: string;
  saving: boolean;
  onSave: () => Promise<SaveOutcome>;
  children: ReactNode;
}) {
  useBackToCounter();
  const save = async () => {
    if ((await onSave()) === 'saved') navigatorKey.pop();
  };
  return (
    <div className="catalogue-screen app-background" data-screen={screenName} onPointerDown={hideKeyboardOutsideFields}>
      <CustomAppBar title={title} onBack={onBack} />
      <div className="catalogue-screen__body catalogue-form">
        <form className="catalogue-form__fields" onSubmit={(e) => e.preventDefault()} noValidate>
          {children}
          <div className="catalogue-form__save">
            <CustomButton label={saveLabel} loading={saving} onTap={() => void save()} />
          </div>
        </form>
      </div>
    </div>
  );
}

export interface FormFieldProps {
  hint?: string;
  controller: TextInputController;
  onChanged: (text: string) => void;
  error?: boolean;
  keyboardType?: KeyboardKind;
  maxLines?: number;
  /** What the field keeps of each typed text. */
  filter?: (text: string) => string;
  enabled?: boolean;
}

/** A form field bound to its controller; red while `error` is on. */
export function FormField({
  hint,
  controller,
  onChanged,
  error = false,
  keyboardType = 'default',
  maxLines = 1,
  filter,
  enabled = true,
}: FormFieldProps) {
  return (
    <div
      className={`catalogue-form__field${error ? ' catalogue-form__field--error' : ''}`}
      aria-invalid={error || undefined}
    >
      <CustomTextField
        hint={hint}
        enabled={enabled}
        controller={controller}
        keyboardType={keyboardType}
        maxLines={maxLines}
        multiLine={maxLines > 1}
        borderColor={error ? 'red' : ColorManager.lightGrey}
        onChanged={(text) => {
          if (filter) {
            const kept = filter(text);
            controller.text = kept;
            onChanged(kept);
          } else onChanged(text);
        }}
      />
    </div>
  );
}

const numberFilters = { money: moneyInput, digits: digitsInput };

/**
 * A catalogue form's field under its title, the title also its hint; while `error` is on and an
 * `errorText` is given, that text below it. A `money` field keeps an amount with up to two
 * places, a `digits` field digits only; both bring up the number keypad.
 */
export function LabeledField({
  label,
  required = false,
  errorText,
  kind,
  ...field
}: Omit<FormFieldProps, 'hint'> & {
  label: string;
  required?: boolean;
  errorText?: string;
  kind?: keyof typeof numberFilters;
}) {
  const numeric = kind ? { keyboardType: 'number' as const, filter: numberFilters[kind] } : {};
  return (
    <>
      <LabelTitleWidget text={label} required={required} />
      <FormField hint={label} {...numeric} {...field} />
      {field.error && errorText ? <TitleErrorWidget text={errorText} /> : null}
    </>
  );
}
