/*
 * Checks how a list row shows its selected and active flags and what it passes to its handlers.
 * The first test runs as a table of flags against expected classes and check mark colour.
 */
import { fireEvent, screen } from "@testing-library/react";
import { render } from "@testing-library/react";
import { SelectableItem } from "./SelectableItem";

const row = (container: HTMLElement) => container.firstElementChild as HTMLElement;
const checkStroke = (container: HTMLElement) =>
  container.querySelector("svg")?.getAttribute("stroke");

describe("SelectableItem", () => {
  it.each([
    [
      "selected and active",
      { isSelected: true, isActive: true },
      ["selectable-item--selected", "selectable-item--active"],
      "#181818",
    ],
    ["selected only", { isSelected: true }, ["selectable-item--selected"], "#dee6f8"],
    ["neither", {}, [], undefined],
  ])("%s", (_name, flags, classes, check) => {
    const { container } = render(<SelectableItem index={0} text="English" {...flags} />);
    // Drops the base class, so an unexpected extra class fails as surely as a lacking one.
    expect([...row(container).classList].filter((c) => c !== "selectable-item")).toEqual(classes);
    expect(checkStroke(container)).toBe(check);
  });

  it("calls its handlers with the index itself", () => {
    const onClick = vi.fn();
    const onMouseEnter = vi.fn();
    render(
      <SelectableItem
        index={3}
        text="Deutsch"
        icon="flag.png"
        onClick={onClick}
        onMouseEnter={onMouseEnter}
      />,
    );
    fireEvent.mouseEnter(screen.getByText("Deutsch"));
    fireEvent.click(screen.getByText("Deutsch"));
    // The argument is the index, not the mouse event.
    expect(onMouseEnter).toHaveBeenCalledWith(3);
    expect(onClick).toHaveBeenCalledWith(3);
    expect(screen.getByAltText("icon")).toHaveAttribute("src", "flag.png");
  });
});
