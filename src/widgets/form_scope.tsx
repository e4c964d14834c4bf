import { createContext, useContext, type ReactNode } from 'react';

/** What a field hands to its form. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message, and returns it (null when valid). */
  validate(): string | null;
  save(): void;
}

/** The enclosing form of a set of fields: validates and saves them together. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field; true when none has a message. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (field.validate() !== null) valid = false;
    return valid;
  }

  /** Hands each field's text to its save callback. */
  save(): void {
    for (const field of this.fields) field.save();
  }
}

const FormContext = createContext<FormController | null>(null);

export function FormScope({ controller, children }: { controller: FormController; children?: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** The enclosing form, if any. */
export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}
