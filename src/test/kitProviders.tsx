import { render, type RenderOptions } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { Provider } from "react-redux";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { createAppStore, type AppStore } from "../core/store/appStore";

/** Shows where the router went and with which navigation state, for tests that navigate. */
export function LocationProbe() {
  const location = useLocation();
  return (
    <div data-testid="location">
      {JSON.stringify({ path: location.pathname, state: location.state })}
    </div>
  );
}

/**
 * Renders `ui` inside a fresh store (or the given one) and a memory router starting at `route`.
 * Any other path renders the location probe, so a test can read where a navigation led.
 */
export function renderWithStore(
  ui: ReactElement,
  {
    store = createAppStore(),
    route = "/test",
    ...options
  }: { store?: AppStore; route?: string } & RenderOptions = {},
) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <MemoryRouter initialEntries={[route]}>
        <Routes>
          <Route path={route} element={children} />
          <Route path="*" element={<LocationProbe />} />
        </Routes>
      </MemoryRouter>
    </Provider>
  );
  return { store, ...render(ui, { wrapper: Wrapper, ...options }) };
}
