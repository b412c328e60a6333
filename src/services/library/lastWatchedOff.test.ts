/*
 * Replaces only the `lastWatched` switch, keeping the other features real, and checks by object
 * identity that a record then leaves both the library and the movies section untouched.
 */
import type * as Features from "../../core/features/features";
import { appStore } from "../../core/store/appStore";
import { recordLastWatched } from "./userLibraryOperations";

vi.mock("../../core/features/features", async (original) => {
  const actual = await original<typeof Features>();
  return { ...actual, FEATURES: { ...actual.FEATURES, lastWatched: false } };
});

it("records nothing while last watched is switched off", () => {
  const before = appStore.getState();
  recordLastWatched("movie", 5);
  expect(appStore.getState().userLibrary).toBe(before.userLibrary);
  expect(appStore.getState().movies).toBe(before.movies);
});
