import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

type FieldCheck = () => boolean;

/** Gives the message to show under a field, or nothing when the value passes. */
export type Validator<T = string> = (value: T) => string | null | undefined;

/**
 * The validation of one form: every field inside its `AppForm` joins it, and `validate` asks each of
 * them for its message at once (as a tap on the form's submit button does).
 */
export class FormState {
  private readonly fields = new Set<FieldCheck>();

  /** Shows every field's message; true when none has one. */
  validate(): boolean {
    let valid = true;
    for (const check of this.fields) valid = check() && valid;
    return valid;
  }

  /** @internal Used by the fields; returns the way out. */
  join(check: FieldCheck): () => void {
    this.fields.add(check);
    return () => this.fields.delete(check);
  }
}

const FormContext = createContext<FormState | undefined>(undefined);

export function AppForm({ form, children }: { form: FormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * A field's validation message: asked for after each edit once the user has touched the field, and
 * whenever the enclosing form validates.
 */
export function useFieldValidation<T>(validator: Validator<T> | undefined, value: T) {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latest = useRef({ validator, value });
  useLayoutEffect(() => {
    latest.current = { validator, value };
  });
  useEffect(
    () =>
      form?.join(() => {
        const found = latest.current.validator?.(latest.current.value) ?? undefined;
        setMessage(found);
        return found == null;
      }),
    [form],
  );
  const onUserEdit = (edited: T) => setMessage(validator?.(edited) ?? undefined);
  return { message, onUserEdit };
}
