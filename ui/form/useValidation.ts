/*
 * Runs a suite for a form and turns its results into messages, field classes and one validity
 * flag. A validate call merges the latest data with any extra values, runs the suite, stores the
 * result and updates the errors. The new result then triggers an effect that runs the whole form
 * again, just for the flag. Errors are kept apart from the last result, so checking one field does
 * not wipe the messages of the others.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { consoleWarn } from '../../core/log';
import type { ValidationSuite } from './suites';
import type { FormData } from './validators';

type SuiteResult = ReturnType<ValidationSuite['get']>;
export type FieldErrors = Record<string, string[]>;

export interface FormValidationState {
  isValid: boolean;
  errors: FieldErrors;
  ionicFieldClasses: Record<string, string[]>;
  validate: (field?: string, extraData?: FormData) => boolean;
  reset: (field?: string) => void;
}

export interface UseValidationOptions {
  validator: ValidationSuite;
  data: FormData;
  options?: Record<string, unknown>;
}

/** The UI kit's field-state classes of one field. */
export function fieldClasses(result: SuiteResult, field: string, keptErrors: string[] | undefined): string[] {
  const classes: string[] = [];
  if (result.isTested(field)) classes.push('ion-touched');
  if (result.hasErrors(field)) classes.push('ion-invalid');
  if (result.isValid(field)) classes.push('ion-valid');
  if (result.hasWarnings(field)) classes.push('ion-warning');
  // The last run may not have tested this field, yet its message is still shown, so the classes
  // must agree with it.
  if (keptErrors?.length && !classes.includes('ion-invalid')) {
    classes.push('ion-invalid');
    if (!classes.includes('ion-touched')) classes.push('ion-touched');
  }
  return classes;
}

export function useValidation({ validator, data, options = {} }: UseValidationOptions): FormValidationState {
  const [lastResult, setLastResult] = useState<SuiteResult>(() => validator.get());
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isValid, setIsValid] = useState(false);
  // Lets validate keep a stable identity while still reading the data and options of the latest
  // render.
  const latest = useRef({ data, options });
  latest.current = { data, options };

  const validate = useCallback(
    (field?: string, extraData: FormData = {}) => {
      const merged = { ...latest.current.data, ...extraData };
      // Clears the old outcome first, for one field or for the whole suite, so that it cannot mix
      // with the new one.
      if (field) validator.resetField(field);
      else validator.reset();
      // The options are spread last, so they must not use the names data or field, which would
      // replace the values set here.
      const result = validator.run({ data: merged, field, ...latest.current.options });
      setLastResult(result);
      const answer = field ? result.isValid(field) : result.isValid();
      const runErrors = result.getErrors() as FieldErrors;
      if (!answer)
        consoleWarn('Form validation failed', { errors: runErrors, warnings: result.getWarnings() });
      if (!field) setErrors(runErrors);
      else
        setErrors((previous) => {
          // Takes out the old entry before adding this run's errors. With errors on email and
          // termsAccepted, a passing run for termsAccepted leaves email alone. The run can also
          // add an error for a linked field.
          const { [field]: _dropped, ...others } = previous;
          return { ...others, ...runErrors };
        });
      return answer;
    },
    [validator],
  );

  // After every new last result (and at mount) the whole form is checked for the validity flag.
  useEffect(() => {
    const { data: current, options: currentOptions } = latest.current;
    const full = validator.run({ data: current, ...currentOptions });
    setIsValid(full.isValid());
    // Empties the suite, so results of this background check do not show up in the next
    // single-field run.
    validator.reset();
  }, [lastResult, validator]);

  const reset = useCallback(
    (field?: string) => {
      if (field) validator.resetField(field);
      else validator.reset();
    },
    [validator],
  );

  // The fields come from the keys of data, so a field missing there gets no classes.
  const ionicFieldClasses = useMemo(
    () =>
      Object.fromEntries(
        Object.keys(data).map((field) => [field, fieldClasses(lastResult, field, errors[field])]),
      ),
    [data, lastResult, errors],
  );

  return { isValid, errors, ionicFieldClasses, validate, reset };
}
