/*
 * Exercises the voice rows as a user would, by tapping keys, clicking and then reading labels and
 * buttons back from the DOM. One group runs without the shell's bridge, one checks how the focus
 * moves, and one installs a fake bridge that records calls and counts status reads. Tests that
 * depend on polling switch to fake timers before rendering, so that the interval is created on the
 * fake clock.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { setSelectedLanguage } from "../../core/store/globalSlice";
import {
  installVoiceoverModelsFake,
  type VoiceoverModelsFakeOptions,
} from "../../test/fakes/voiceoverModelsBridge";
import { renderWithStore } from "../../test/kitProviders";
import { KEY, pressKey, releaseKey } from "../../test/keyEvents";
import { makeTestStore } from "../../test/storeTestUtils";
import { VoiceoverModels } from "./VoiceoverModels";

/**
 * Sends both halves of a key stroke, so it does not matter which of them a handler acts on.
 */
const tap = (code: number) => {
  pressKey(code);
  releaseKey(code);
};
const labels = () =>
  [...document.querySelectorAll(".voice-model-row__label")].map((el) => el.textContent);
const row = (lang: string) => document.querySelector<HTMLElement>(`[data-lang="${lang}"]`)!;
/**
 * A star marks the focused button, so a row with the second of two focused reads as "Pause",
 * "Cancel*".
 */
const rowButtons = (lang: string) =>
  [...row(lang).querySelectorAll("button")].map(
    (b) => `${b.textContent}${b.classList.contains("voice-model-button--focused") ? "*" : ""}`,
  );
/**
 * The empty async act lets settled promises run their handlers and React apply the updates before
 * the next assertion.
 */
const flush = () => act(async () => {});
/**
 * The default step equals the polling interval, so one tick brings one poll. It needs fake timers
 * to be on.
 */
const tick = (ms = 1000) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * The directions array collects what the rows report to their parent, in order.
 */
function renderModels(store = makeTestStore()) {
  const directions: string[] = [];
  const view = renderWithStore(
    <VoiceoverModels isKeydownActive onChangeActiveSector={(d) => directions.push(d)} />,
    { store },
  );
  return { ...view, directions };
}

/**
 * The spread is shallow: a test that passes its own models replaces the whole default map, which
 * is why such tests list es and it again.
 */
function fake(options: Partial<VoiceoverModelsFakeOptions> = {}) {
  return installVoiceoverModelsFake(window, { models: { en: {}, es: {}, it: {} }, ...options });
}

// The bridge sits on the window and the clock is global, so both are put back or the next test
// would inherit them.
afterEach(() => {
  delete window.voiceoverModelsAPI;
  vi.useRealTimers();
});

describe("VoiceoverModels without the bridge", () => {
  it("shows every row on its default and lets the buttons do nothing", async () => {
    const { directions } = renderModels();
    await flush();
    expect(labels()).toEqual(["Portuguese", "English", "Spanish", "Italian"]);
    // The preinstalled voice offers no buttons, which is why the focus starts on the row after it.
    expect(rowButtons("pt")).toEqual([]);
    expect(rowButtons("en")).toEqual(["Download*"]);
    expect(rowButtons("es")).toEqual(["Download"]);
    tap(KEY.ok);
    fireEvent.click(row("it").querySelector("button")!);
    await flush();
    expect(labels()).toEqual(["Portuguese", "English", "Spanish", "Italian"]);
    expect(directions).toEqual([]);
  });

  it("names the rows in the interface language", async () => {
    renderModels(makeTestStore(setSelectedLanguage("pt")));
    await flush();
    expect(labels()).toEqual(["Português", "Inglês", "Espanhol", "Italiano"]);
  });
});

describe("VoiceoverModels keys", () => {
  it.each([
    { name: "up skips the preinstalled row and stops", keys: [KEY.up], focus: ["en", "Download*"] },
    {
      name: "down walks the rows and stops at the last",
      keys: [KEY.down, KEY.down, KEY.down],
      focus: ["it", "Download*"],
    },
    {
      name: "right stops at the last button",
      keys: [KEY.right, KEY.right],
      focus: ["en", "Download*"],
    },
  ])("$name", async ({ keys, focus }) => {
    renderModels();
    await flush();
    for (const key of keys) tap(key);
    const [lang, button] = focus;
    expect(rowButtons(lang)).toEqual([button]);
  });

  it("reports left from the first button, and back on Back and Esc", async () => {
    const { directions } = renderModels();
    await flush();
    // The focus is on button 0 here, where left has no button to go to and is reported instead.
    tap(KEY.left);
    tap(KEY.back);
    tap(KEY.esc);
    expect(directions).toEqual(["left", "back", "back"]);
  });

  it("walks the buttons of a row and reads no keys while inactive", async () => {
    // An available update gives the row two buttons, which is what moving right needs.
    const control = fake({ models: { en: { status: "update-available" }, es: {}, it: {} } });
    const { rerender, store } = renderModels();
    await flush();
    expect(rowButtons("en")).toEqual(["Update*", "Delete"]);
    tap(KEY.right);
    expect(rowButtons("en")).toEqual(["Update", "Delete*"]);
    // Changing rows starts again at the first button, although the second one was focused in the
    // row above.
    tap(KEY.down);
    expect(rowButtons("es")).toEqual(["Download*"]);
    // Rendering again with the keys off must drop the focus mark and keep OK from reaching the
    // bridge.
    rerender(<VoiceoverModels isKeydownActive={false} onChangeActiveSector={() => {}} />);
    tap(KEY.ok);
    await flush();
    expect(control.calls).toEqual([]);
    expect(rowButtons("es")).toEqual(["Download"]);
    expect(store).toBeDefined();
  });
});

describe("VoiceoverModels with the shell's bridge", () => {
  it("downloads with progress, installs and ends ready, polling once a second until then", async () => {
    vi.useFakeTimers();
    // The label turns 400 bytes into 40%, so the total is 1000. The read after the download call
    // shows 40%, the next poll 80%, and the third passes the total and shows installing.
    const control = fake({ bytesPerRead: 400 });
    renderModels();
    await flush();
    tap(KEY.ok);
    await flush();
    expect(control.calls).toEqual(["download en"]);
    expect(labels()[1]).toBe("English — Downloading 40%");
    expect(rowButtons("en")).toEqual(["Pause*", "Cancel"]);
    await tick();
    expect(labels()[1]).toBe("English — Downloading 80%");
    await tick();
    expect(labels()[1]).toBe("English — Installing");
    expect(rowButtons("en")).toEqual([]);
    expect(row("en").querySelector(".voice-model-row__busy")).not.toBeNull();
    await tick();
    expect(labels()[1]).toBe("English");
    expect(rowButtons("en")).toEqual(["Delete*"]);
    // A ready model is not in motion, so the interval is cleared and five more seconds must add no
    // read.
    const reads = control.reads.started;
    await tick(5000);
    expect(control.reads.started).toBe(reads);
  });

  it("queues a second download, pauses and resumes with the percentage kept", async () => {
    vi.useFakeTimers();
    // Each read adds 100 of 1000 bytes. Both download calls are followed by a read, so English
    // stands at 20% by the time Spanish is queued.
    const control = fake({ bytesPerRead: 100 });
    renderModels();
    await flush();
    tap(KEY.ok);
    await flush();
    tap(KEY.down);
    tap(KEY.ok);
    await flush();
    expect(labels().slice(1, 3)).toEqual(["English — Downloading 20%", "Spanish — Queued"]);
    expect(row("es").querySelector(".voice-model-row__busy")).not.toBeNull();
    tap(KEY.up);
    tap(KEY.ok);
    await flush();
    expect(labels()[1]).toBe("English — 20%");
    expect(rowButtons("en")).toEqual(["Resume*", "Cancel"]);
    // the queued one moves up once the running download is out of the way
    expect(labels()[2]).toBe("Spanish — Downloading 0%");
    tap(KEY.ok);
    await flush();
    // Resuming has no call of its own: it sends download again, and the bridge keeps the bytes it
    // already had.
    expect(control.calls).toEqual(["download en", "download es", "pause en", "download en"]);
    // Spanish took the running place during the pause, so the resumed download has to wait.
    expect(labels()[1]).toBe("English — Queued");
  });

  it("shows a failure with the shell's text and retries through download", async () => {
    vi.useFakeTimers();
    const control = fake({ bytesPerRead: 600, failures: { en: "Checksum mismatch" } });
    renderModels();
    await flush();
    tap(KEY.ok);
    await flush();
    expect(labels()[1]).toBe("English — Download failed: Checksum mismatch");
    expect(rowButtons("en")).toEqual(["Retry*"]);
    // Retry is the only button after a failure, and it repeats the same download call.
    tap(KEY.ok);
    await flush();
    expect(control.calls).toEqual(["download en", "download en"]);
  });

  it("asks before deleting, with Cancel focused; OK there keeps the model, left then OK deletes", async () => {
    const control = fake({ models: { en: { status: "ready" }, es: {}, it: {} } });
    renderModels();
    await flush();
    tap(KEY.ok);
    await flush();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(screen.getByText("English", { selector: ".popup__title" })).toBeInTheDocument();
    const focusedChoice = () =>
      screen.getByRole("dialog").querySelector(".voice-model-button--focused")?.textContent;
    expect(focusedChoice()).toBe("Cancel");
    // the grid is off while the question is up
    tap(KEY.down);
    // With the grid still listening, down and OK would have started the Spanish download; the
    // empty call list rules that out as well as a delete.
    tap(KEY.ok);
    await flush();
    expect(control.calls).toEqual([]);
    expect(rowButtons("en")).toEqual(["Delete*"]);

    // Asking a second time shows that the first answer closed the popup for good and gave the keys
    // back to the rows.
    tap(KEY.ok);
    await flush();
    expect(focusedChoice()).toBe("Cancel");
    tap(KEY.left);
    expect(focusedChoice()).toBe("Delete");
    tap(KEY.ok);
    await flush();
    expect(control.calls).toEqual(["delete en"]);
    expect(labels()[1]).toBe("English");
    // The deleted model falls back to a download button, and the focus is still on the row's first
    // position.
    expect(rowButtons("en")).toEqual(["Download*"]);
  });

  it("does nothing on OK when the focused button went away with a status change", async () => {
    vi.useFakeTimers();
    const control = fake({
      models: {
        en: { status: "downloading", downloadedBytes: 0, totalBytes: 1000 },
        es: {},
        it: {},
      },
    });
    renderModels();
    await flush();
    tap(KEY.right);
    expect(rowButtons("en")).toEqual(["Pause", "Cancel*"]);
    // The state changes behind the component's back, so it shows only after the next poll.
    control.set("en", { status: "error", error: "x" });
    await tick();
    // The focus index is still 1 while the row now has one button, so none is marked and OK finds
    // nothing to run.
    expect(rowButtons("en")).toEqual(["Retry"]);
    tap(KEY.ok);
    await flush();
    expect(control.calls).toEqual([]);
  });

  it("keeps one status read in flight at a time and reads nothing after closing", async () => {
    vi.useFakeTimers();
    const control = fake({
      models: {
        en: { status: "downloading", downloadedBytes: 0, totalBytes: 100000 },
        es: {},
        it: {},
      },
      bytesPerRead: 1,
      statusDelayMs: 2500,
    });
    const { unmount } = renderModels();
    // A read takes 2500 ms, longer than two polling intervals, so polls fall due while one is
    // still running. One byte of 100000 still shows as 0%.
    await tick(2500);
    expect(labels()[1]).toBe("English — Downloading 0%");
    await tick(10_000);
    expect(control.reads.maxInFlight).toBe(1);
    // Polls that come during a read are merged into one that follows it, so reading goes on
    // without overlapping.
    expect(control.reads.started).toBeGreaterThan(2);
    // A read may be under way at this moment; its end must not start another one.
    unmount();
    const reads = control.reads.started;
    await tick(10_000);
    expect(control.reads.started).toBe(reads);
  });

  it("keeps the rows when a read fails and reads again on the next poll", async () => {
    vi.useFakeTimers();
    const control = fake({
      models: {
        en: { status: "downloading", downloadedBytes: 0, totalBytes: 1000 },
        es: {},
        it: {},
      },
      bytesPerRead: 100,
    });
    renderModels();
    await flush();
    expect(labels()[1]).toBe("English — Downloading 10%");
    // The failed read leaves the statuses untouched, so the model still counts as moving and the
    // interval keeps running. That is what lets the next read bring 20%.
    control.failReads(true);
    await tick();
    expect(labels()[1]).toBe("English — Downloading 10%");
    control.failReads(false);
    await tick();
    expect(labels()[1]).toBe("English — Downloading 20%");
  });
});
