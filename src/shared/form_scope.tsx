import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { formErrorSummary } from './form_error_summary';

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
  /** Told how many fields failed, after a validation that did not pass. */
  onFailed: ((failed: number) => void) | null = null;

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let failed = 0;
    for (const field of [...this.fields]) if (!field.validate()) failed += 1;
    if (failed > 0) this.onFailed?.(failed);
    return failed === 0;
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

/**
 * Makes the fields inside take part in `controller`'s validation. After a validation that fails,
 * focus goes to the first field that shows an error and screen readers hear one summary of the
 * form (each field's own error is read with it).
 */
export function FormScope({ controller, onChanged, children }: FormScopeProps) {
  const root = useRef<HTMLDivElement>(null);
  const [summary, setSummary] = useState<{ text: string; round: number } | null>(null);
  useEffect(() => {
    let frame = 0;
    controller.onFailed = (failed) => {
      setSummary((last) => ({ text: formErrorSummary(failed), round: (last?.round ?? 0) + 1 }));
      // The fields show their errors on the next render; the first of them then takes focus.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        root.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
      });
    };
    return () => {
      controller.onFailed = null;
      cancelAnimationFrame(frame);
    };
  }, [controller]);
  return (
    <FormScopeContext.Provider value={{ controller, onChanged }}>
      <div className="tv-form-scope" ref={root}>
        {children}
        {/* A new element per failed submit, so the same summary is announced again. */}
        {summary ? (
          <div key={summary.round} className="tv-visually-hidden" role="alert">
            {summary.text}
          </div>
        ) : null}
      </div>
    </FormScopeContext.Provider>
  );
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
