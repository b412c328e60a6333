import { createAppStore, type AppStore } from "../core/store/appStore";

/** A fresh store, optionally brought into shape by dispatching the given actions. */
export function makeTestStore(...actions: Parameters<AppStore["dispatch"]>[0][]): AppStore {
  const store = createAppStore();
  for (const action of actions) store.dispatch(action);
  return store;
}
