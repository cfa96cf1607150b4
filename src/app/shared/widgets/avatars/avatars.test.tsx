/*
 * Checks which source a picture widget shows, what it reports when tapped, and how long picture
 * addresses stay usable. Tap tests run on fake timers because AppOnTap delays its action. The
 * network tests share or separate LoadedImages instances to show that remembered addresses belong
 * to one app root, and the last group replaces the object URL functions with a small register of
 * live addresses.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import type { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { AvatarCard } from "./avatar_card";
import { ProfileAttachment } from "./attachment_views";
import {
  AppImageOnline,
  LoadedImages,
  LoadedImagesContext,
  imageCacheKey,
} from "./app_image_online";

beforeAll(() => {
  // Filled in only where the environment lacks them, because vi.spyOn needs an existing function
  // to replace.
  URL.createObjectURL ??= () => "blob:avatar";
  URL.revokeObjectURL ??= () => undefined;
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so a timer started by a clean-up, like the one
  // in useObjectUrl, lands on the fake clock if the test used one.
  cleanup();
  vi.useRealTimers();
});

describe("AvatarCard", () => {
  it.each([
    ["a URL wins over bytes", "https://img.test/a.png", "https://img.test/a.png"],
    ["an empty URL falls back to the bytes", "", "blob:"],
  ])("%s", (_n, imageUrl, srcStart) => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:avatar");
    render(<AvatarCard imageUrl={imageUrl} bytes={new Uint8Array([1, 2])} label="Ada" />);
    // The network picture has display none until it loads, and role queries skip such elements
    // unless hidden is set.
    expect(
      screen.getByRole("img", { hidden: true }).getAttribute("src")!.startsWith(srcStart),
    ).toBe(true);
  });

  it("without a picture shows the placeholder icon on the placeholder colour", () => {
    render(<AvatarCard />);
    expect(document.querySelector('[data-asset="assets/icons/bold/profile.svg"]')).not.toBeNull();
    // The test id is on the outer sizing element; the background colour is on the box, its first
    // child.
    expect(screen.getByTestId("avatar-card").firstElementChild).toHaveStyle({
      background: "var(--color-placeholder-image)",
    });
  });
});

describe("ProfileAttachment", () => {
  // A single byte will do, since these tests look at the type and the state and not at a decoded
  // picture.
  const offline = (type: AttachmentType, uploadState: UploadState) =>
    new AttachmentOfflineModel(new Uint8Array([1]), {}, "a", "/tmp/a", type, { uploadState });

  it("shows nothing for a file that is no picture, even with its state", () => {
    const { container } = render(
      <ProfileAttachment attachment={offline("PDF", UploadState.NONE)} withState />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it("a failed upload shows only the broken picture and reports UPLOAD_FAILED", () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(
      <ProfileAttachment
        attachment={offline("IMAGE", UploadState.UPLOAD_FAILED)}
        withState
        onTap={onTap}
      />,
    );
    expect(
      document.querySelector('[data-asset="assets/icons/bold/image_broken_variant.svg"]'),
    ).not.toBeNull();
    fireEvent.click(screen.getByRole("button"));
    // Moves past AppOnTap's 300 ms delay; without it the callback would not have run yet.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(onTap).toHaveBeenCalledWith(UploadState.UPLOAD_FAILED);
  });

  it("a stored picture carries the edit band and reports FINISHED", () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const stored = AttachmentOnlineModel.byUrl("IMAGE", "https://img.test/p.png");
    render(<ProfileAttachment attachment={stored} withState onTap={onTap} />);
    // The name comes from the label given to AppOnTap, which is "edit" for any attachment that is
    // not uploading.
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(onTap).toHaveBeenCalledWith(UploadState.FINISHED);
  });
});

describe("imageCacheKey", () => {
  it("ignores query and fragment so re-signed links share an entry", () => {
    expect(imageCacheKey("https://s.test/a.png?sig=1")).toBe(
      imageCacheKey("https://s.test/a.png?sig=2#x"),
    );
  });
});

describe("pictures loaded over the network", () => {
  // Passing null for the images stands for a picture outside an app root.
  const picture = (url: string, images: LoadedImages | null) =>
    render(
      <LoadedImagesContext value={images}>
        <AppImageOnline url={url} alt="face" placeholder={<p>waiting</p>} />
      </LoadedImagesContext>,
    );

  it("a re-signed link shows at once what its app root loaded; another root loads its own", () => {
    const images = new LoadedImages();
    const first = picture("https://s.test/a.png?sig=1", images);
    // Firing load by hand runs onLoad, which stores the sig=1 address under the key without its
    // query.
    fireEvent.load(screen.getByRole("img", { hidden: true }));
    first.unmount();

    picture("https://s.test/a.png?sig=2", images);
    expect(screen.queryByText("waiting")).toBeNull();
    // The source is the remembered sig=1 address, not the sig=2 one passed in. Finding the image
    // without the hidden option also shows that it is visible before any second load event.
    expect(screen.getByRole("img").getAttribute("src")).toBe("https://s.test/a.png?sig=1");
    cleanup();

    // The same link with an empty register has no remembered address, so it starts with the
    // placeholder again.
    picture("https://s.test/a.png?sig=2", new LoadedImages());
    expect(screen.getByText("waiting")).toBeTruthy();
    cleanup();
    picture("https://s.test/a.png?sig=2", null);
    expect(screen.getByText("waiting")).toBeTruthy();
  });
});

describe("pictures shown from bytes in memory", () => {
  /** Object URLs as the browser hands them out; a revoked one reads as nothing. */
  function objectUrls() {
    // Numbering makes every created address distinct, so revoking one cannot be mistaken for
    // revoking another.
    let next = 0;
    const live = new Set<string>();
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      const url = `blob:picked-${++next}`;
      live.add(url);
      return url;
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void live.delete(url));
    return live;
  }
  // Created once for the group, so repeated renders see the same array and useObjectUrl has no
  // reason to make a new address for changed bytes.
  const bytes = new Uint8Array([1, 2]);
  const offline = new AttachmentOfflineModel(bytes, {}, "a.png", "/tmp/a.png", "IMAGE", {
    uploadState: UploadState.NONE,
  });

  it.each<[string, () => ReactNode]>([
    ["the avatar", () => <AvatarCard bytes={bytes} label="Ada" />],
    ["the picked attachment", () => <ProfileAttachment attachment={offline} />],
  ])("%s keeps its address alive through the development double mount", async (_, view) => {
    vi.useFakeTimers();
    const live = objectUrls();
    const { unmount } = render(<StrictMode>{view()}</StrictMode>);
    // Runs the zero-delay timer left by StrictMode's extra clean-up. By then the effect has run
    // again and taken up the same address, so the timer must leave it alive.
    await act(() => vi.runAllTimersAsync());
    // StrictMode can call the memo factory twice and so create a spare address; only the one the
    // image uses matters here.
    const src = document.querySelector("img")!.getAttribute("src")!;
    expect(live.has(src)).toBe(true);
    // Gone with the view.
    unmount();
    // After a real unmount no effect takes the address up again, so the same timer now revokes it.
    await act(() => vi.runAllTimersAsync());
    expect(live.has(src)).toBe(false);
  });
});
