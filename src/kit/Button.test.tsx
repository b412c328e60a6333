/*
 * Renders Button with a store and checks the inline styles and handlers it ends up with: which
 * border colour wins, when the selected background applies, and that the style prop overrides
 * both. Pointer events are then fired at the button to see that its callbacks run.
 */
import { fireEvent, screen } from "@testing-library/react";
import { renderWithStore } from "../test/kitProviders";
import { Button } from "./Button";

const button = () => screen.getByRole("button");

describe("Button", () => {
  // In the first case no borderColor is given, so the expected rgb value comes from the store's
  // branding colour; the inactive case shows that a given colour is ignored.
  it.each([
    ["active without a border colour", { isActive: true }, "rgb(40, 90, 91)"],
    ["active with a border colour", { isActive: true, borderColor: "white" }, "white"],
    ["inactive", { isActive: false, borderColor: "white" }, "transparent"],
  ])("%s", (_name, props, border) => {
    renderWithStore(<Button title="Reload" onClick={() => {}} {...props} />);
    expect(button().style.borderColor).toBe(border);
  });

  it("takes the selected background only while selected, and lets style win over everything", () => {
    const { rerender } = renderWithStore(<Button title="A" onClick={() => {}} bgColor="red" />);
    // bgColor is set but isSelected is not, so no inline background is written.
    expect(button().style.backgroundColor).toBe("");
    rerender(<Button title="A" onClick={() => {}} bgColor="red" isSelected />);
    expect(button().style.backgroundColor).toBe("red");
    rerender(
      <Button
        title="A"
        onClick={() => {}}
        bgColor="red"
        isSelected
        isActive
        style={{ backgroundColor: "blue", borderColor: "green" }}
      />,
    );
    expect(button().style.backgroundColor).toBe("blue");
    expect(button().style.borderColor).toBe("green");
  });

  it("passes the click event and the pointer entering", () => {
    const onClick = vi.fn();
    const onMouseEnter = vi.fn();
    renderWithStore(
      <Button title="Logout" size="large" onClick={onClick} onMouseEnter={onMouseEnter} />,
    );
    fireEvent.mouseEnter(button());
    fireEvent.click(button());
    expect(onMouseEnter).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ type: "click" }));
    expect(button()).toHaveClass("button--large");
  });
});
