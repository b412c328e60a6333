/*
 * Tests the field-state operations and the two helpers for plain value maps. Most cases feed in a
 * small map and compare the whole result, which also shows that fields outside the request keep
 * their value and error. Blank text is tried as spaces, tabs and line breaks, and unknown ids are
 * passed in to see how each operation treats them.
 */
import { formState, trimAllValues, validateRequiredValues, type FieldStateMap } from "./formState";

const LOGIN_FIELDS = [{ id: "provider" }, { id: "username" }, { id: "password" }];
const field = (value: string, error = false) => ({ value, error });

describe("formState", () => {
  it("builds the initial state in field order, empty where no text is given", () => {
    const state = formState.createInitialState(LOGIN_FIELDS, { username: "anna", password: "" });
    expect(state).toEqual({ provider: field(""), username: field("anna"), password: field("") });
    // toEqual does not compare key order, so the order is checked on its own.
    expect(Object.keys(state)).toEqual(["provider", "username", "password"]);
  });

  it("validateAndSetErrors marks blank fields and keeps earlier errors", () => {
    const state: FieldStateMap = {
      provider: field("acme", true),
      username: field(" \t"),
      password: field("x"),
    };
    // Without ids all three fields are checked: username turns into an error, while provider keeps
    // its error although it has text.
    const next = formState.validateAndSetErrors(state);
    expect(next).toEqual({
      provider: field("acme", true),
      username: field(" \t", true),
      password: field("x"),
    });
    // The input map must be untouched, since it may still be held as the current state.
    expect(state.username.error).toBe(false);
    expect(formState.getErrorFields(next)).toEqual(["provider", "username"]);
    // Only password is checked here and it has text, so the blank username stays unmarked.
    expect(formState.validateAndSetErrors(state, ["password"])).toEqual(state);
  });

  it("setErrors ignores ids without a field", () => {
    const state: FieldStateMap = { provider: field("a"), username: field("b") };
    expect(formState.setErrors(state, ["username", "ghost"])).toEqual({
      provider: field("a"),
      username: field("b", true),
    });
  });

  // The username below is blank, so checking all fields fails and checking provider alone passes.
  // An id without a field counts as blank.
  it.each([
    [undefined, false],
    [["provider"], true],
    [["provider", "ghost"], false],
  ])("validateRequired with ids %j is %s", (ids, expected) => {
    const state: FieldStateMap = { provider: field(" acme "), username: field("\n") };
    expect(formState.validateRequired(state, ids)).toBe(expected);
  });

  it("fills fields missing from the state and trims values without touching errors", () => {
    expect(formState.createInputsObject(LOGIN_FIELDS, { username: field("u") })).toEqual({
      provider: field(""),
      username: field("u"),
      password: field(""),
    });
    expect(formState.trimValues({ a: field("  x\t\n", true) })).toEqual({ a: field("x", true) });
    expect(formState.clearErrors({ a: field("x", true) })).toEqual({ a: field("x") });
    expect(formState.hasErrors({ a: field("x"), b: field("", true) })).toBe(true);
  });
});

describe("validateRequiredValues", () => {
  it("flags missing and blank values", () => {
    expect(validateRequiredValues({ provider: "   ", username: "anna", password: "" })).toEqual({
      isValid: false,
      errors: { provider: true, username: false, password: true },
    });
    // Only keys present in the argument are checked, so provider and password do not appear in the
    // errors at all.
    expect(validateRequiredValues({ username: "anna" })).toEqual({
      isValid: true,
      errors: { username: false },
    });
  });
});

describe("trimAllValues", () => {
  it("trims every value into a new map", () => {
    // The leading non-breaking space is white space to trim as well.
    const values = { a: "\u00a0 x ", b: "y" };
    expect(trimAllValues(values)).toEqual({ a: "x", b: "y" });
    expect(values.a).toBe("\u00a0 x ");
  });
});
