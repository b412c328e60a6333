/*
 * Checks the field's typing attributes, the link between isFocused and the document's focus, and
 * the controlled value. Fields are found by label, which works because the placeholder doubles as
 * the aria-label.
 */
import { fireEvent, screen } from "@testing-library/react";
import { renderWithStore } from "../test/kitProviders";
import { Input } from "./Input";

describe("Input", () => {
  it.each([
    ["password", "current-password"],
    ["text", "off"],
  ])("a field of type %s offers completion %s and no corrections", (type, completion) => {
    renderWithStore(<Input placeholder="Password" type={type} />);
    const field = screen.getByLabelText("Password");
    expect(field).toHaveAttribute("autocomplete", completion);
    expect(field).toHaveAttribute("autocapitalize", "none");
    expect(field).toHaveAttribute("autocorrect", "off");
    expect(field).toHaveAttribute("spellcheck", "false");
  });

  it("takes and gives up the document's focus with isFocused, without scrolling the page", () => {
    const focus = vi.spyOn(HTMLElement.prototype, "focus");
    const scrollIntoView = vi.fn();
    // The field skips scrolling where this method is missing, as in jsdom, so a mock is put on the
    // prototype. It is deleted at the end so that later tests see the plain DOM again.
    HTMLElement.prototype.scrollIntoView = scrollIntoView;
    const { rerender } = renderWithStore(<Input placeholder="User" isFocused />);
    const field = screen.getByLabelText("User");
    expect(document.activeElement).toBe(field);
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    expect(scrollIntoView).toHaveBeenCalledWith({ behavior: "smooth", block: "center" });
    rerender(<Input placeholder="User" isFocused={false} />);
    expect(document.activeElement).not.toBe(field);
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
  });

  it("reports edits without changing its value, and shows focus in the primary colour", () => {
    const onChange = vi.fn();
    const { container } = renderWithStore(
      <Input placeholder="Name" value="ab" onChange={onChange} isFocused />,
    );
    // The value prop stays "ab", so the callback hears "abc" while React puts the old text back in
    // the field.
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "abc" } });
    expect(onChange).toHaveBeenCalledWith("abc");
    expect(screen.getByLabelText("Name")).toHaveValue("ab");
    expect((container.firstElementChild as HTMLElement).style.borderColor).toBe("rgb(40, 90, 91)");
  });
});
