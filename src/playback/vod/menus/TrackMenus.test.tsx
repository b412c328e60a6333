/*
 * Renders the track menus, their buttons and the player settings popover in a store, then checks
 * the rows, the ids handed to the callbacks and the state of the open popover registry. The menus
 * are opened directly through isOpen with a hand-made anchor, while the button tests go through a
 * click and read the registry. Popovers are looked up on the whole document by their data
 * attribute instead of in the render result. Fake timers run in each test, so the hover delay has
 * to be advanced by hand.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TrackOption } from "../../../engines/tracks";
import { renderWithStore } from "../../../test/kitProviders";
import { closeAllPopovers, getOpenPopoverId } from "../../openPopoverRegistry";
import {
  SUBTITLE_BACKGROUNDS,
  SUBTITLE_FONT_SIZES,
} from "../../subtitleAppearance/subtitleAppearanceOptions";
import { PlayerSettingsMenu, type PlayerSettingsState } from "./PlayerSettingsMenu";
import { AudioTrackButton, SubtitleTrackButton, VoiceoverTrackButton } from "./TrackButtons";
import { SubtitleTrackMenu, VoiceoverTrackMenu } from "./TrackMenus";
import { AUDIO_TRACK_POPOVER_ID, SUBTITLE_TRACK_POPOVER_ID } from "./trackMenuModel";

/**
 * Leaving out source gives undefined, which the subtitle menu treats as embedded, since it
 * compares with "external" alone.
 */
const track = (id: number, lang: string, source?: "native" | "external"): TrackOption => ({
  id,
  label: `${lang} track`,
  lang,
  isDefault: false,
  source,
});

/**
 * Gives a menu an element to attach to when no track button is rendered. Each call appends another
 * button to the body.
 */
const anchor = () => {
  const ref = createRef<HTMLElement>();
  const element = document.createElement("button");
  document.body.append(element);
  // No component renders this button, so React never fills the ref and it has to be set by hand.
  (ref as { current: HTMLElement | null }).current = element;
  return ref;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The registry is shared by the tests, so a popover left open would still be open in the next
  // one. act lets mounted components take in the change.
  act(() => closeAllPopovers());
  vi.useRealTimers();
});

/**
 * textContent joins the parts of a row without spaces: the label English and the count 2 read
 * "English2", and a badge follows its label in the same way.
 */
const rows = (menu: HTMLElement) =>
  [...menu.querySelectorAll(".track-menu__item")].map((row) => row.textContent);

describe("track menus", () => {
  // Follows one menu through grouping, hovering and picking. Two of the three tracks share the
  // label English, with the French one listed after them.
  it("lists Off, grouped English tracks with the Embedded badge and a plain French result", () => {
    const onSelect = vi.fn();
    const onClose = vi.fn();
    renderWithStore(
      <SubtitleTrackMenu
        isOpen
        onClose={onClose}
        anchorRef={anchor()}
        subtitleTracks={[
          track(0, "en", "native"),
          track(200000, "en", "native"),
          track(100000, "fr", "external"),
        ]}
        activeSubtitleTrack={200000}
        onSelectSubtitleTrack={onSelect}
      />,
    );
    // The sub popover is not open yet, so the first match is the menu itself.
    const menu = document.querySelector<HTMLElement>("[data-anchored-popover]")!;
    expect(rows(menu)).toEqual(["Off", "English2", "French"]);
    const group = within(menu).getByText("English").closest("button")!;
    // Track 200000 is active inside the group, so the closed group row must carry the mark for it.
    expect(group.className).toContain("track-menu__item--active");
    // The pointer has to enter the element around the trigger button, hence parentElement.
    // Advancing the clock by 150 ms then lets the sub popover open.
    fireEvent.pointerEnter(group.parentElement!);
    act(() => {
      vi.advanceTimersByTime(150);
    });
    // The sub popover comes after the menu in the document, so the last match is the newly opened
    // one.
    const sub = [...document.querySelectorAll<HTMLElement>("[data-anchored-popover]")].at(-1)!;
    expect(rows(sub)).toEqual(["English 1Embedded", "English 2Embedded"]);
    fireEvent.click(within(sub).getByText("English 1"));
    // Id 0 is a real track, so picking it must reach the callback as 0 and not be mistaken for no
    // choice.
    expect(onSelect).toHaveBeenCalledWith(0);
    expect(onClose).toHaveBeenCalled();
    fireEvent.click(within(menu).getByText("Off"));
    // Off travels through the same callback as a track, with -1 as its id.
    expect(onSelect).toHaveBeenLastCalledWith(-1);
  });

  // The ids 2 and 5 differ from the array indexes 0 and 1, so the expected 5 shows that the
  // option's id is what gets passed on.
  it("lists the voices after Off, each selected by its position", () => {
    const onSelect = vi.fn();
    renderWithStore(
      <VoiceoverTrackMenu
        isOpen
        onClose={vi.fn()}
        anchorRef={anchor()}
        voiceoverTracks={[
          { id: 2, label: "Voz", lang: "pt", isDefault: false },
          { id: 5, label: "Voice", lang: "en", isDefault: false },
        ]}
        activeVoiceoverTrack={-1}
        onSelectVoiceoverTrack={onSelect}
      />,
    );
    const menu = document.querySelector<HTMLElement>("[data-anchored-popover]")!;
    expect(rows(menu)).toEqual(["Off", "Portuguese", "English"]);
    fireEvent.click(within(menu).getByText("English"));
    expect(onSelect).toHaveBeenCalledWith(5);
  });

  // The menu is opened with two tracks first, so that the rerender with one track tests the
  // closing as well as the missing button.
  it("shows the audio button only for several tracks and closes its menu when they drop to one", () => {
    const two = [track(0, "en"), track(1, "pt")];
    const { rerender } = renderWithStore(
      <AudioTrackButton
        mediaKind="movie"
        audioTracks={two}
        activeAudioTrack={0}
        onSelectAudioTrack={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByLabelText("Audio track"));
    expect(getOpenPopoverId()).toBe(AUDIO_TRACK_POPOVER_ID);
    rerender(
      <AudioTrackButton
        mediaKind="movie"
        audioTracks={[two[0]]}
        activeAudioTrack={0}
        onSelectAudioTrack={vi.fn()}
      />,
    );
    expect(screen.queryByLabelText("Audio track")).toBeNull();
    // The button being gone is not enough: an id left in the registry would still count as an open
    // popover.
    expect(getOpenPopoverId()).toBeNull();
  });

  // Both buttons are mounted together because they compete for the single id the registry holds.
  it("keeps one track menu open at a time and closes it when the controls hide", () => {
    const subs = [track(0, "en", "native")];
    const view = (visible: boolean) => (
      <>
        <AudioTrackButton
          mediaKind="movie"
          audioTracks={[track(0, "en"), track(1, "pt")]}
          activeAudioTrack={0}
          onSelectAudioTrack={vi.fn()}
        />
        <SubtitleTrackButton
          mediaKind="movie"
          subtitleTracks={subs}
          activeSubtitleTrack={-1}
          onSelectSubtitleTrack={vi.fn()}
          areControlsVisible={visible}
        />
      </>
    );
    const { rerender } = renderWithStore(view(true));
    fireEvent.click(screen.getByLabelText("Audio track"));
    // Opening the subtitles replaces the audio id in the registry, without a separate close.
    fireEvent.click(screen.getByLabelText("Subtitles"));
    expect(getOpenPopoverId()).toBe(SUBTITLE_TRACK_POPOVER_ID);
    // Nothing but areControlsVisible changes here, so the closing must come from that prop.
    rerender(view(false));
    expect(getOpenPopoverId()).toBeNull();
  });

  // The voice has id 0, so a check that took 0 for "no voice" would fail to show the badge.
  it("shows the muted badge only while a voice is active at voice-over volume 0", () => {
    const voices = [{ id: 0, label: "Voice", lang: "en", isDefault: false }];
    const { rerender } = renderWithStore(
      <VoiceoverTrackButton
        voiceoverTracks={voices}
        activeVoiceoverTrack={0}
        onSelectVoiceoverTrack={vi.fn()}
        isNarrationMuted
      />,
    );
    expect(screen.getByTestId("narration-muted")).toBeInTheDocument();
    rerender(
      <VoiceoverTrackButton
        voiceoverTracks={voices}
        activeVoiceoverTrack={0}
        onSelectVoiceoverTrack={vi.fn()}
        isNarrationMuted={false}
      />,
    );
    expect(screen.queryByTestId("narration-muted")).toBeNull();
  });
});

describe("player settings popover", () => {
  // The offset 25 and the delay -10 lie at opposite ends of their sliders, which the fill checks
  // of 100% and 0% depend on. Tests override single fields by spreading this object.
  const base: PlayerSettingsState = {
    fontSize: SUBTITLE_FONT_SIZES[1],
    background: SUBTITLE_BACKGROUNDS[0],
    positionOffset: 25,
    delaySeconds: -10,
    hasVoiceover: false,
    duckVolume: 0.15,
    voiceOverVolume: 1,
    allowVideoPause: false,
    mainVolume: 1,
    activeSubtitleTrack: -1,
  };
  // Builds new mocks on each call, so calls recorded in one test can't satisfy another.
  const menuActions = () => ({
    onSelectFontSize: vi.fn(),
    onSelectBackground: vi.fn(),
    onChangePositionOffset: vi.fn(),
    onChangeDelaySeconds: vi.fn(),
    onChangeDuckVolume: vi.fn(),
    onChangeVoiceOverVolume: vi.fn(),
    onChangeAllowVideoPause: vi.fn(),
  });

  // Without a voice-over there is nothing to switch between, so no tab may be present.
  it("shows only the subtitle sections without voices, with the values as written", () => {
    const actions = menuActions();
    renderWithStore(
      <PlayerSettingsMenu
        isOpen
        onClose={vi.fn()}
        anchorRef={anchor()}
        state={base}
        actions={actions}
      />,
    );
    expect(screen.queryByRole("tab")).toBeNull();
    expect(screen.getByText("25")).toBeInTheDocument();
    expect(screen.getByText("-10s")).toBeInTheDocument();
    // The fill is a CSS custom property on the input, so it is read from the inline style. At the
    // minimum of -10 it is 0%.
    expect(screen.getByLabelText("Subtitle Delay").style.getPropertyValue("--range-percent")).toBe(
      "0%",
    );
    expect(screen.getByLabelText("Position").style.getPropertyValue("--range-percent")).toBe(
      "100%",
    );
    fireEvent.click(screen.getByText("Large"));
    expect(actions.onSelectFontSize).toHaveBeenCalledWith("large");
    // A change event carries text, so this also checks that "1.5" reaches the action as the number
    // 1.5.
    fireEvent.change(screen.getByLabelText("Subtitle Delay"), { target: { value: "1.5" } });
    expect(actions.onChangeDelaySeconds).toHaveBeenCalledWith(1.5);
  });

  // activeSubtitleTrack is 0 here, which is a real track and must count as subtitles being on. The
  // delay still shows the shared value, written with its sign as +1.5s.
  it("disables the narration delay while subtitles are on, on the same value", () => {
    const actions = menuActions();
    renderWithStore(
      <PlayerSettingsMenu
        isOpen
        onClose={vi.fn()}
        anchorRef={anchor()}
        state={{ ...base, hasVoiceover: true, delaySeconds: 1.5, activeSubtitleTrack: 0 }}
        actions={actions}
      />,
    );
    fireEvent.click(screen.getByRole("tab", { name: "Voice-over" }));
    const delay = screen.getByLabelText("Narration Delay");
    expect(delay).toBeDisabled();
    expect(screen.getByText("+1.5s")).toBeInTheDocument();
    expect(
      screen.getByText("Controlled by Subtitle Delay in the Subtitles tab while subtitles are on"),
    ).toBeInTheDocument();
    // The base state has allowVideoPause false, so choosing On is a real change to true.
    fireEvent.click(screen.getByText("On"));
    expect(actions.onChangeAllowVideoPause).toHaveBeenCalledWith(true);
  });
});
