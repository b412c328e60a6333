/*
 * Checks the title history reducer as a pure function, without React. Most cases replay a list of
 * actions from the initial state and compare the whole resulting state, so an unexpected change to
 * either the stack or the restore entry fails the test.
 */
import { describe, expect, it } from "vitest";
import type { CatalogItem } from "../../../core/types/catalogTypes";
import {
  mediaHistoryInitialState,
  mediaHistoryReducer,
  type MediaHistoryAction,
  type MediaHistoryState,
} from "./mediaHistory";

/**
 * The casts allow items with just a few fields, which is enough because the reducer stores items
 * without reading them.
 */
const a = { stream_id: 1, name: "A", index: 0 } as CatalogItem;
const b = { stream_id: 2, name: "B", index: 1 } as CatalogItem;

/**
 * Folds the actions from left to right, so each one sees the state left by the one before.
 */
const run = (actions: MediaHistoryAction[], from: MediaHistoryState = mediaHistoryInitialState) =>
  actions.reduce(mediaHistoryReducer, from);

describe("mediaHistoryReducer", () => {
  // Each row holds a test name, the actions and the expected state; the name fills the %s of the
  // title.
  it.each<[string, MediaHistoryAction[], MediaHistoryState]>([
    ["POP on an empty stack changes nothing", [{ type: "POP" }], mediaHistoryInitialState],
    [
      "PUSH appends on top",
      [
        { type: "PUSH", media: a, actorId: 10 },
        { type: "PUSH", media: b, actorId: 20 },
      ],
      {
        stack: [
          { media: a, actorId: 10 },
          { media: b, actorId: 20 },
        ],
        restore: null,
      },
    ],
    [
      "POP makes the top entry the one to restore",
      [
        { type: "PUSH", media: a, actorId: 10 },
        { type: "PUSH", media: b, actorId: 20 },
        { type: "POP" },
      ],
      { stack: [{ media: a, actorId: 10 }], restore: { media: b, actorId: 20 } },
    ],
    [
      "PUSH keeps the restore entry; MARK_RESTORED drops it",
      [
        { type: "PUSH", media: a, actorId: 10 },
        { type: "POP" },
        { type: "PUSH", media: b, actorId: 20 },
      ],
      { stack: [{ media: b, actorId: 20 }], restore: { media: a, actorId: 10 } },
    ],
    [
      "CLEAR returns to the start",
      [{ type: "PUSH", media: a, actorId: 10 }, { type: "POP" }, { type: "CLEAR" }],
      mediaHistoryInitialState,
    ],
  ])("%s", (_name, actions, expected) => {
    expect(run(actions)).toEqual(expected);
  });

  it("MARK_RESTORED clears the restore entry only", () => {
    // Leaves an empty stack with a as the restore entry.
    const state = run([{ type: "PUSH", media: a, actorId: 1 }, { type: "POP" }]);
    expect(mediaHistoryReducer(state, { type: "MARK_RESTORED" })).toEqual({
      stack: [],
      restore: null,
    });
  });
});
