/*
 * Drives an audio track selection through a real adapter on a small fake engine, then renders the
 * label hook under a Redux store. A test fires a track list on the engine, the adapter turns it
 * into its own change event, and the selection answers by picking a track that ends up in the
 * engine's `audioTrack`. A stored language has to be in place before the list is fired, because it
 * is read when the list arrives.
 */
import { act, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { setSelectedLanguage } from "../../core/store/globalSlice";
import { makeTestStore } from "../../test/storeTestUtils";
import { HLS_ENGINE_EVENTS, HlsTrackAdapter, type HlsEngine } from "../subtitles/HlsTrackAdapter";
import type { TrackOption } from "../tracks";
import { AudioTrackSelection } from "./AudioTrackSelection";
import { trackPreferenceStore } from "./trackPreferenceStore";
import { useTrackLabel } from "./useTrackLabel";

type Listener = (event: string, data: unknown) => void;

/**
 * Holds one listener per event: a second `on` for the same event replaces the first, and `off`
 * removes it whichever listener is passed.
 */
function engine() {
  const listeners = new Map<string, Listener>();
  const hls: HlsEngine & { fire(list: object[]): void } = {
    audioTrack: -1,
    subtitleTrack: -1,
    media: null,
    on: (event, listener) => void listeners.set(event, listener),
    off: (event) => void listeners.delete(event),
    fire: (audioTracks) =>
      listeners.get(HLS_ENGINE_EVENTS.audioTracksUpdated)?.(HLS_ENGINE_EVENTS.audioTracksUpdated, {
        audioTracks,
      }),
  };
  return hls;
}

const TWO_AUDIO = [
  { name: "English", lang: "en", default: true },
  { name: "Português", lang: "pt", default: false },
];

describe("AudioTrackSelection", () => {
  function setup(stored?: string) {
    if (stored) trackPreferenceStore.setAudioLanguage(stored);
    const adapter = new HlsTrackAdapter();
    const hls = engine();
    adapter.attachHls(hls);
    const selection = new AudioTrackSelection({ adapter });
    const changes: Array<number | null> = [];
    selection.onSelectionChanged((id) => changes.push(id));
    return { adapter, hls, selection, changes };
  }

  // The expected number is the track's position in the list. With "en" stored, "eng" at 0 is
  // passed over for "en" at 1, because the stored text is compared exactly. With no match and no
  // default, as for "fr" against "de" and "it", the first track wins.
  it.each<[string | undefined, object[], number]>([
    ["pt", TWO_AUDIO, 1],
    [undefined, TWO_AUDIO, 0],
    ["fr", [{ lang: "de" }, { lang: "fr-FR", default: true }], 1],
    ["en", [{ lang: "eng" }, { lang: "en" }], 1],
    ["fr", [{ lang: "de" }, { lang: "it" }], 0],
  ])("with %j stored picks track %d of %j", (stored, list, expected) => {
    const { hls, selection } = setup(stored);
    hls.fire(list);
    expect(selection.selectedTrackId).toBe(expected);
    expect(hls.audioTrack).toBe(expected);
  });

  it("remembers the user's choice, keeps it over list updates, and forgets the mark on detach", () => {
    const { adapter, hls, selection, changes } = setup();
    hls.fire(TWO_AUDIO);
    selection.select(1);
    // The stored value is JSON, so the quotes are part of it.
    expect(localStorage.getItem("tovira_solvane_player_audio_lang")).toBe('"pt"');
    hls.fire(TWO_AUDIO);
    expect(selection.selectedTrackId).toBe(1);
    // setting the same track again reaches the engine but notifies nobody
    hls.audioTrack = 0;
    selection.setSelected(1);
    expect(hls.audioTrack).toBe(1);
    expect(changes).toEqual([0, 1]);

    // Detaching clears the user's mark but not the stored "pt", which then picks position 1 from
    // the next list.
    adapter.detachHls();
    expect(selection.hasUserSelected).toBe(false);
    adapter.attachHls(hls);
    hls.fire([{ lang: "de" }, { lang: "pt" }]);
    expect(selection.selectedTrackId).toBe(1);
    selection.dispose();
    // A selection still subscribed would move to 0 here, the only track in this list.
    hls.fire([{ lang: "pt" }]);
    expect(selection.selectedTrackId).toBe(1);
  });
});

describe("useTrackLabel", () => {
  function Labels({ options }: { options: TrackOption[] }) {
    const label = useTrackLabel();
    return (
      <>
        {options.map((o) => (
          <p key={String(o.id)}>{label(o)}</p>
        ))}
      </>
    );
  }

  it("names the language in the interface language, else uses the label, and marks loading", () => {
    const store = makeTestStore(setSelectedLanguage("pt"));
    const options: TrackOption[] = [
      { id: 0, label: "English", lang: "eng", isDefault: true },
      { id: 1, label: "Commentary", isDefault: false, isLoading: true },
    ];
    render(
      <Provider store={store}>
        <Labels options={options} />
      </Provider>,
    );
    expect(screen.getAllByRole("paragraph").map((p) => p.textContent)).toEqual([
      "Inglês",
      "Commentary …",
    ]);
    // The new language gives the hook a new label function, so the same options are drawn again
    // with other names.
    act(() => void store.dispatch(setSelectedLanguage("de")));
    expect(screen.getAllByRole("paragraph")[0].textContent).toBe("Englisch");
  });
});
