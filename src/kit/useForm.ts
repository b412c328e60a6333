import { useCallback, useMemo, useRef, useState } from "react";
import {
  formState,
  type FieldRecord,
  type FieldStateMap,
  type FormFieldState,
  type ValuesMap,
} from "./formState";

export interface UseFormOptions<F extends FieldRecord> {
  fields: readonly F[];
  setActive?: (index: number) => void;
  initialValues?: Partial<ValuesMap>;
  trimValues?: boolean;
}

export type IndexedField<F extends FieldRecord> = F & { index: number };

export interface FormHandlers {
  onMouseEnter?: (index: number) => void;
  onClick?: (id: string) => void;
}

export function useForm<F extends FieldRecord>({
  fields,
  setActive,
  initialValues,
  trimValues,
}: UseFormOptions<F>) {
  // Created once: later initial values reach the form only through resetForm.
  const [state, setState] = useState<FieldStateMap>(() =>
    formState.createInitialState(fields, initialValues),
  );

  // getValues reads the state as it was at the latest drawing, not a pending update.
  const drawnState = useRef(state);
  drawnState.current = state;
  const latestInit = useRef({ fields, initialValues });
  latestInit.current = { fields, initialValues };

  const indexedFields = useMemo(
    () => fields.map((field, index) => ({ ...field, index }) as IndexedField<F>),
    [fields],
  );

  const inputs = useMemo(() => {
    const source = trimValues ? formState.trimValues(state) : state;
    return formState.createInputsObject(fields, source);
  }, [state, fields, trimValues]);
  // What a text field shows: the text as entered. Showing the trimmed copy would drop a space
  // the moment it is typed at the end, so no space could ever be typed between two words.
  const entered = useMemo(
    () => (trimValues ? formState.createInputsObject(fields, state) : inputs),
    [state, fields, trimValues, inputs],
  );

  const setFieldValue = useCallback((id: string, fieldState: FormFieldState) => {
    setState((current) => ({ ...current, [id]: fieldState }));
  }, []);

  const setters = useMemo(
    () => formState.createSettersObject(fields, setFieldValue),
    [fields, setFieldValue],
  );

  const handlers = useMemo<FormHandlers>(() => {
    if (!setActive) return {};
    return {
      onMouseEnter: (index: number) => setActive(index),
      onClick: (id: string) => {
        const index = latestInit.current.fields.findIndex((field) => field.id === id);
        setActive(index === -1 ? 0 : index);
      },
    };
    // Rebuilt with setActive only, so screens may depend on its identity; the field list is read
    // from the latest drawing when a click comes.
  }, [setActive]);

  const clearInputErrorMessages = useCallback(
    () => setState((current) => formState.clearErrors(current)),
    [],
  );

  const resetForm = useCallback(() => {
    const { fields: currentFields, initialValues: currentInitial } = latestInit.current;
    setState(formState.createInitialState(currentFields, currentInitial));
  }, []);

  const getValues = useCallback(() => formState.getValues(drawnState.current), []);

  return {
    inputs,
    entered,
    setters,
    handlers,
    fields: indexedFields,
    clearInputErrorMessages,
    setFieldValue,
    resetForm,
    getValues,
  };
}
