// Pure operations on a form's field states. Every operation returns a new map and leaves its
// arguments as they were, so a screen can keep them in React state directly.

export interface FormFieldState {
  value: string;
  error: boolean;
}

/**
 * Keyed by field id.
 */
export type FieldStateMap = Record<string, FormFieldState>;
export type ValuesMap = Record<string, string>;

export interface FieldRecord {
  id: string;
}

/**
 * A function rather than a shared constant, so that no two fields hold the same object.
 */
const emptyField = (): FormFieldState => ({ value: "", error: false });

// String.prototype.trim removes every white-space character and line terminator at both ends.
const isBlank = (value: string | undefined) => !value || value.trim() === "";

/**
 * Common loop of the operations below: calls fn once for each own key and collects the results
 * under the same keys, so no field is added or dropped.
 */
function mapFields<T>(
  state: FieldStateMap,
  fn: (field: FormFieldState, id: string) => T,
): Record<string, T> {
  const result: Record<string, T> = {};
  for (const id of Object.keys(state)) result[id] = fn(state[id], id);
  return result;
}

export const formState = {
  createInitialState(
    fields: readonly FieldRecord[],
    initialValues: Partial<ValuesMap> = {},
  ): FieldStateMap {
    const state: FieldStateMap = {};
    // A missing, undefined or empty initial value becomes "". Initial values whose id is not among
    // the fields are ignored.
    for (const { id } of fields) state[id] = { value: initialValues[id] || "", error: false };
    return state;
  },

  clearErrors(state: FieldStateMap): FieldStateMap {
    return mapFields(state, (field) => ({ ...field, error: false }));
  },

  getValues(state: FieldStateMap): ValuesMap {
    return mapFields(state, (field) => field.value);
  },

  createInputsObject(fields: readonly FieldRecord[], state: FieldStateMap): FieldStateMap {
    const inputs: FieldStateMap = {};
    // A field already in the state is passed on as the same object, not a copy; entries of the
    // state that have no field record are left out.
    for (const { id } of fields) inputs[id] = state[id] ?? emptyField();
    return inputs;
  },

  createSettersObject(
    fields: readonly FieldRecord[],
    setFieldValue: (id: string, fieldState: FormFieldState) => void,
  ): Record<string, (fieldState: FormFieldState) => void> {
    const setters: Record<string, (fieldState: FormFieldState) => void> = {};
    // Each setter has its id bound, so an input only needs to hand over its new field state.
    for (const { id } of fields) setters[id] = (fieldState) => setFieldValue(id, fieldState);
    return setters;
  },

  validateRequired(state: FieldStateMap, ids?: readonly string[]): boolean {
    // An id without a field reads as undefined and counts as blank, so it fails the check. An
    // empty id list passes, as every is true for no elements.
    return (ids ?? Object.keys(state)).every((id) => !isBlank(state[id]?.value));
  },

  setErrors(state: FieldStateMap, ids: readonly string[]): FieldStateMap {
    const wanted = new Set(ids);
    // Walks the fields of the state and not the ids, so an unknown id creates no entry. Errors
    // already set on other fields stay.
    return mapFields(state, (field, id) =>
      wanted.has(id) ? { ...field, error: true } : { ...field },
    );
  },

  hasErrors(state: FieldStateMap): boolean {
    return Object.values(state).some((field) => field.error);
  },

  getErrorFields(state: FieldStateMap): string[] {
    return Object.keys(state).filter((id) => state[id].error);
  },

  validateAndSetErrors(state: FieldStateMap, ids?: readonly string[]): FieldStateMap {
    const checked = new Set(ids ?? Object.keys(state));
    // Only ever turns errors on: a field that has text again keeps its old error until clearErrors
    // or a new field state removes it.
    return mapFields(state, (field, id) =>
      checked.has(id) && isBlank(field.value) ? { ...field, error: true } : { ...field },
    );
  },

  trimValues(state: FieldStateMap): FieldStateMap {
    // The error flag is carried over as it was, even when trimming leaves the value empty.
    return mapFields(state, (field) => ({ ...field, value: field.value.trim() }));
  },
};

/**
 * Checks plain values instead of field states. The errors map gets a true or false for each key
 * passed in; a key that is absent cannot fail, so an empty map is valid.
 */
export function validateRequiredValues(values: Partial<ValuesMap>): {
  isValid: boolean;
  errors: Record<string, boolean>;
} {
  const errors: Record<string, boolean> = {};
  for (const key of Object.keys(values)) errors[key] = isBlank(values[key]);
  return { isValid: !Object.values(errors).some(Boolean), errors };
}

export function trimAllValues(values: ValuesMap): ValuesMap {
  const trimmed: ValuesMap = {};
  // Assumes that each value is a string; an undefined one would throw here.
  for (const key of Object.keys(values)) trimmed[key] = values[key].trim();
  return trimmed;
}
