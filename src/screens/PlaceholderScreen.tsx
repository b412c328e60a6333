import { useMemo } from "react";
import type { RouteScreen, RouteScreenProps } from "../core/AppRoot";
import { useRemoteKeys } from "../core/keys/useRemoteKeys";
import { ROUTE_MENU } from "../core/routes";
import "./PlaceholderScreen.css";

interface PlaceholderScreenProps extends RouteScreenProps {
  /** The route this stand-in occupies. */
  routeName: string;
}

/** Holds a route until its real screen exists; Back goes to the main menu as the real ones do. */
export function PlaceholderScreen({ routeName, navigate }: PlaceholderScreenProps) {
  const keys = useMemo(
    () => ({ isActive: true, back: () => void navigate(ROUTE_MENU) }),
    [navigate],
  );
  useRemoteKeys(keys);
  return (
    <main className="placeholder-screen" data-route={routeName}>
      <h1 className="placeholder-screen__title">{routeName}</h1>
    </main>
  );
}

/** A route screen showing the placeholder under the given route name. */
export function placeholderFor(routeName: string): RouteScreen {
  function Placeholder(props: RouteScreenProps) {
    return <PlaceholderScreen {...props} routeName={routeName} />;
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}
