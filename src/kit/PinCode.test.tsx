/*
 * Drives the PIN entry through its hidden input, as a keyboard would, and checks what its owner is
 * told and when. PinCode keeps no value itself, so most tests render it inside a small owner that
 * stores each change and passes it back.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { PinCode } from "./PinCode";

function OwnedPin({
  onChange,
  onComplete,
  isActive = true,
}: {
  onChange: (value: string) => void;
  onComplete?: (value: string) => void;
  isActive?: boolean;
}) {
  const [value, setValue] = useState("");
  return (
    <PinCode
      title="Enter PIN"
      hint="Parental control"
      value={value}
      isActive={isActive}
      onChange={(next) => {
        // Recorded before the state is set, so the log keeps the order in which PinCode calls its
        // owner.
        onChange(next);
        setValue(next);
      }}
      onComplete={onComplete}
    />
  );
}

const hiddenInput = () => document.querySelector<HTMLInputElement>("input[data-input-otp]")!;
/**
 * Sets the whole value at once, so typing a further digit means passing the longer string.
 */
const type = (value: string) => fireEvent.change(hiddenInput(), { target: { value } });

describe("PinCode", () => {
  it("reports each change and the completion once the fourth digit arrives", () => {
    const calls: string[] = [];
    render(
      <OwnedPin
        onChange={(v) => calls.push(`change ${v}`)}
        onComplete={(v) => calls.push(`complete ${v}`)}
      />,
    );
    type("1");
    type("12");
    type("123");
    expect(calls).toEqual(["change 1", "change 12", "change 123"]);
    type("1234");
    // The owner hears the change before the completion, so its value is already on the way when it
    // acts on the full PIN.
    expect(calls).toEqual(["change 1", "change 12", "change 123", "change 1234", "complete 1234"]);
    expect(document.querySelectorAll(".input-otp-slot")).toHaveLength(4);
    expect(
      [...document.querySelectorAll(".input-otp-slot")].map((slot) => slot.textContent),
    ).toEqual(["1", "2", "3", "4"]);
  });

  it("lets no non-digit reach its owner", () => {
    const onChange = vi.fn();
    render(<OwnedPin onChange={onChange} />);
    type("1a");
    // PinCode passes on whatever it receives, so the refusal happens in the InputOTP below it.
    expect(onChange).not.toHaveBeenCalled();
  });

  it("takes the document's focus only while active", () => {
    const { rerender } = render(<OwnedPin onChange={() => {}} isActive={false} />);
    expect(document.activeElement).not.toBe(hiddenInput());
    rerender(<OwnedPin onChange={() => {}} isActive />);
    expect(document.activeElement).toBe(hiddenInput());
  });

  it("shows the hints it is given", () => {
    render(<PinCode value="" onChange={() => {}} hint="Hint" subHint="Default 7316" />);
    // The first hint loses its last-line class because a sub-hint follows it.
    expect(screen.getByText("Hint")).not.toHaveClass("pin-code__hint--last");
    expect(screen.getByText("Default 7316")).toBeInTheDocument();
    expect(screen.queryByRole("heading")).toBeNull();
  });
});
