import { useCallback, useState } from 'react';

/** A field's check: its message, or null when the text is acceptable. */
export type Validator = () => string | null;

export type FieldErrors<K extends string> = Readonly<Partial<Record<K, string>>>;

/** Runs every given validator in one pass; fields without one (not shown) are skipped. */
export function runValidators<K extends string>(
  validators: Readonly<Partial<Record<K, Validator>>>,
): { readonly errors: FieldErrors<K>; readonly valid: boolean } {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(validators) as K[]) {
    const message = validators[key]?.();
    if (message !== null && message !== undefined) errors[key] = message;
  }
  return { errors: Object.freeze(errors), valid: Object.keys(errors).length === 0 };
}

export interface SubmitValidation<K extends string> {
  /** The messages of the last submit; they stay, whatever is typed, until the next one. */
  readonly errors: FieldErrors<K>;
  /** Validates the form for a submit: shows the messages and tells whether every field passed. */
  validate(validators: Readonly<Partial<Record<K, Validator>>>): boolean;
  /** Forgets one field's message, for a field that leaves the form and comes back fresh. */
  clearError(key: K): void;
}

/** Validation that runs only when the form is submitted, never while the user types. */
export function useSubmitValidation<K extends string>(): SubmitValidation<K> {
  const [errors, setErrors] = useState<FieldErrors<K>>(() => Object.freeze({}) as FieldErrors<K>);
  const validate = useCallback((validators: Readonly<Partial<Record<K, Validator>>>) => {
    const result = runValidators(validators);
    setErrors(result.errors);
    return result.valid;
  }, []);
  const clearError = useCallback((key: K) => {
    setErrors((current) => {
      if (current[key] === undefined) return current;
      const next = { ...current };
      delete next[key];
      return Object.freeze(next);
    });
  }, []);
  return { errors, validate, clearError };
}
