import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

/** What a form asks of each of its fields. */
interface FormField {
  /** Runs the field's validator, shows its message, and tells whether the field is valid. */
  validate(): boolean;
}

/**
 * The validation of one form: fields inside its `FormScope` register themselves; `validate()`
 * runs every validator (showing every message at once) and tells whether all passed.
 */
export class FormController {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field.validate() && valid;
    return valid;
  }
}

interface FormScopeValue {
  controller: FormController;
  onChanged?: () => void;
}

const FormScopeContext = createContext<FormScopeValue | null>(null);

interface FormScopeProps {
  controller: FormController;
  /** Told whenever a field of the form takes a new value. */
  onChanged?: () => void;
  children: ReactNode;
}

/** Makes the fields inside take part in `controller`'s validation. */
export function FormScope({ controller, onChanged, children }: FormScopeProps) {
  return <FormScopeContext.Provider value={{ controller, onChanged }}>{children}</FormScopeContext.Provider>;
}

/**
 * Registers a field with the enclosing form for as long as it is mounted; `validate` is read
 * afresh on every call, so it may close over the latest render. Returns a routine that tells the
 * form the field changed. Outside a form it does nothing.
 */
export function useFormField(validate: () => boolean): () => void {
  const scope = useContext(FormScopeContext);
  const latest = useRef(validate);
  latest.current = validate;
  const controller = scope?.controller;
  useEffect(() => controller?.register({ validate: () => latest.current() }), [controller]);
  return () => scope?.onChanged?.();
}
