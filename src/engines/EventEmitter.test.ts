// @vitest-environment node
import { EventEmitter } from "./EventEmitter";

describe("EventEmitter", () => {
  it("calls listeners in order with the payload, holds a listener once, and removes it", () => {
    const emitter = new EventEmitter<{ a: number; b: string }>();
    const calls: string[] = [];
    const first = (n: number) => calls.push(`first ${n}`);
    emitter.on("a", first);
    const removeSecond = emitter.on("a", (n) => calls.push(`second ${n}`));
    // Registering `first` again neither adds a second call nor moves it: a set keeps an existing
    // entry in its place, so round one gives "first 1", "second 1".
    emitter.on("a", first);
    emitter.emit("a", 1);
    removeSecond();
    emitter.emit("a", 2);
    emitter.emit("b", "nobody listens");
    expect(calls).toEqual(["first 1", "second 1", "first 2"]);
  });

  it("lets a listener remove another during a round without skipping anyone", () => {
    const emitter = new EventEmitter<{ e: void }>();
    const calls: number[] = [];
    // Starts as a no-op because the first listener needs the name before the second registration
    // exists. The listener reads the variable when it runs, by which time it holds the real
    // remover.
    let removeLater = () => {};
    emitter.on("e", () => {
      calls.push(1);
      removeLater();
    });
    removeLater = emitter.on("e", () => calls.push(2));
    // Value 2 is still pushed here although its listener was removed moments before; the next
    // round pushes 1 alone.
    emitter.emit("e", undefined);
    emitter.emit("e", undefined);
    expect(calls).toEqual([1, 2, 1]);
  });

  it("forgets everything on removeAllListeners", () => {
    const emitter = new EventEmitter<{ e: number }>();
    const listener = vi.fn();
    emitter.on("e", listener);
    emitter.removeAllListeners();
    emitter.emit("e", 1);
    expect(listener).not.toHaveBeenCalled();
  });
});
