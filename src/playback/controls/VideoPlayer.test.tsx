/*
 * Renders the player with and without an error and checks the alert, the visibility class and the
 * attributes on the video element. A wrapper supplies the ref the component requires.
 */
import { render, screen } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it } from "vitest";
import { VideoPlayer } from "./VideoPlayer";

function Player({ error }: { error: string | null }) {
  const ref = useRef<HTMLVideoElement | null>(null);
  return <VideoPlayer videoRef={ref} errorMessage={error} controls={false} />;
}

describe("VideoPlayer", () => {
  it("draws an error as text over a hidden element without the platform's extra menus", () => {
    // If this were parsed as HTML, an img element would appear and the alert's text would lose the
    // tag; equal textContent and no img show it was inserted as plain text.
    const hostile = '<img src=x onerror="window.__hit=1">Stream down';
    const { container } = render(<Player error={hostile} />);
    expect(screen.getByRole("alert").textContent).toBe(hostile);
    expect(container.querySelector("img")).toBeNull();
    const video = container.querySelector("video")!;
    expect(video).toHaveClass("video-player__video--hidden");
    expect(video.controls).toBe(false);
    expect(video.getAttribute("controlsList")).toBe("nodownload nopictureinpicture");
    expect(video.hasAttribute("disablepictureinpicture")).toBe(true);
  });

  it("shows the element and no error text without an error", () => {
    const { container } = render(<Player error={null} />);
    expect(screen.queryByRole("alert")).toBeNull();
    // The element stays mounted in both cases; just the class differs.
    expect(container.querySelector("video")).not.toHaveClass("video-player__video--hidden");
  });
});
