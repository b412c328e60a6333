/*
 * Mounts the parental code popup on a bare page with the app's real store, so that a browser test
 * can drive it. The query picks the popup's mode, and the popup starts open for the live item 42.
 * A line of JSON on the page shows whether it is open and which live ids are locked, which lets
 * the test read the store's state as text.
 */
import "@fontsource/manrope/400.css";
import "@fontsource/manrope/500.css";
import "@fontsource/manrope/600.css";
import "@fontsource/manrope/700.css";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { useFitViewport } from "../../src/core/platform/useFitViewport";
import { appStore, useAppSelector } from "../../src/core/store/appStore";
import type { ParentalPopupMode } from "../../src/screens/parental/types";
import { ParentalCodePopup } from "../../src/screens/parental/ParentalCodePopup";
import { PageLayout } from "../../src/kit/PageLayout";
import "../../src/core/global.css";

// The query names the mode: ?mode=lock|unlock|access|category-locked
const mode = (new URLSearchParams(window.location.search).get("mode") ??
  "lock") as ParentalPopupMode;

function Page() {
  useFitViewport();
  const [isOpen, setIsOpen] = useState(true);
  // The locks are an object keyed by media id, so Object.keys below gives strings: item 42 appears
  // as "42".
  const locked = useAppSelector((s) => s.userLibrary.locked.live);
  return (
    <PageLayout>
      <p data-testid="state" style={{ color: "#fff", fontSize: "3rem" }}>
        {JSON.stringify({ isOpen, locked: Object.keys(locked) })}
      </p>
      <ParentalCodePopup
        isOpen={isOpen}
        pendingAction={{ mediaType: "live", mediaId: 42, mode, onAccessGranted: () => {} }}
        onClose={() => setIsOpen(false)}
      />
    </PageLayout>
  );
}

createRoot(document.getElementById("root")!).render(
  <Provider store={appStore}>
    <Page />
  </Provider>,
);
