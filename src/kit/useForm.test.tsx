/*
 * Drives the form hook without any screen and reads what it returns after each change. State
 * changes run inside act, so they are drawn before the next expectation, and result.current is
 * read again each time because a drawing returns a new object. Identity checks with toBe cover the
 * parts that must survive a drawing.
 */
import { act, renderHook } from "@testing-library/react";
import { useForm } from "./useForm";

/**
 * Declared once so that the array keeps its identity: the hook rebuilds its setters whenever the
 * field list is a different array.
 */
const LOGIN_FIELDS = [
  { id: "provider", placeholder: "provider_name" },
  { id: "username", placeholder: "username" },
  { id: "password", placeholder: "password" },
];

describe("useForm", () => {
  it("indexes the fields and starts from the initial texts, ignoring later ones", () => {
    const { result, rerender } = renderHook(
      (initialValues: Record<string, string>) => useForm({ fields: LOGIN_FIELDS, initialValues }),
      {
        initialProps: { username: "anna" },
      },
    );
    expect(result.current.fields.map((f) => [f.id, f.index])).toEqual([
      ["provider", 0],
      ["username", 1],
      ["password", 2],
    ]);
    expect(result.current.getValues()).toEqual({ provider: "", username: "anna", password: "" });
    rerender({ username: "bob" });
    expect(result.current.inputs.username.value).toBe("anna");
    // resetForm takes the initial values of the latest drawing, so "bob" arrives only here.
    act(() => result.current.resetForm());
    expect(result.current.inputs.username.value).toBe("bob");
  });

  it("with trimValues gives trimmed inputs while getValues keeps the text as entered", () => {
    const { result } = renderHook(() => useForm({ fields: LOGIN_FIELDS, trimValues: true }));
    act(() => result.current.setters.username({ value: "  anna \n", error: false }));
    expect(result.current.inputs.username.value).toBe("anna");
    // Only the inputs come from a trimmed copy; getValues reads the drawn state itself.
    expect(result.current.getValues().username).toBe("  anna \n");
  });

  it("moves the screen's focus to a field on hover and click", () => {
    const setActive = vi.fn();
    const { result } = renderHook(() => useForm({ fields: LOGIN_FIELDS, setActive }));
    result.current.handlers.onClick?.("password");
    // An id that is not in the field list falls back to index 0, hence the [0] between the two
    // real positions.
    result.current.handlers.onClick?.("ghost");
    result.current.handlers.onMouseEnter?.(1);
    expect(setActive.mock.calls).toEqual([[2], [0], [1]]);
  });

  it("has no handlers without a focus setter, and keeps setters and handlers stable across drawings", () => {
    const { result, rerender } = renderHook(() => useForm({ fields: LOGIN_FIELDS }));
    expect(result.current.handlers).toEqual({});
    const { setters, handlers } = result.current;
    // This changes the state and forces a drawing, yet setters depend on the field list and
    // handlers on setActive, neither of which changed.
    act(() => result.current.setFieldValue("provider", { value: "acme", error: false }));
    rerender();
    expect(result.current.setters).toBe(setters);
    expect(result.current.handlers).toBe(handlers);
  });

  it("adds an unknown id to the state and clears every error", () => {
    const { result } = renderHook(() => useForm({ fields: LOGIN_FIELDS }));
    // Both updates are made before a drawing; each builds on the current state, so the second does
    // not discard the first.
    act(() => {
      result.current.setFieldValue("extra", { value: "x", error: true });
      result.current.setters.provider({ value: "", error: true });
    });
    expect(result.current.getValues()).toEqual({
      provider: "",
      username: "",
      password: "",
      extra: "x",
    });
    act(() => result.current.clearInputErrorMessages());
    expect(Object.values(result.current.inputs).some((f) => f.error)).toBe(false);
  });
});
