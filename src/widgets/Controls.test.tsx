// @vitest-environment happy-dom
import { act, type ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { domRootPerTest } from "../../test/domRoot";
import { setImageCache } from "../platform/imageCache";
import { Badge } from "./Badge";
import { CheckBox } from "./CheckBox";
import { CircleLoadableImage } from "./CircleLoadableImage";
import { FileSource, FileSourceSheetView } from "./FileSourceSheet";
import { LoadableImage } from "./LoadableImage";
import { OffsetSpace, OffsetValue } from "./OffsetSpace";
import { Tabs } from "./Tabs";

const dom = domRootPerTest();

/**
 * `act` flushes the render and its effects before returning, so a test can assert straight away.
 * Drawing the same component type again updates the mounted one and keeps its state; a test that
 * needs a fresh mount draws something else in between.
 */
function draw(element: ReactElement) {
  act(() => dom.root.render(element));
}

const click = (element: Element | null | undefined) =>
  act(() => {
    (element as HTMLElement).click();
  });

describe("Tabs", () => {
  it("starts on the first tab, reports a change once and ignores a tap on the selected tab", () => {
    const changed = vi.fn();
    draw(<Tabs titles={["Phone number", "Email"]} onTabChanged={changed} />);
    const tabs = dom.container.querySelectorAll('[role="tab"]');
    expect([...tabs].map((t) => t.getAttribute("aria-selected"))).toEqual(["true", "false"]);
    click(tabs[1]);
    // The second click lands on the tab that is already selected and must not add a call, hence
    // the single `[1]` expected below.
    click(tabs[1]);
    expect(changed.mock.calls).toEqual([[1]]);
    expect(tabs[1]!.getAttribute("aria-selected")).toBe("true");
  });
});

describe("CheckBox", () => {
  it("calls onTap and keeps its mark until its parent draws the new value", () => {
    const tapped = vi.fn();
    draw(<CheckBox title="Email" value={false} onTap={tapped} />);
    const box = dom.container.querySelector('[role="checkbox"]')!;
    click(box);
    expect(tapped).toHaveBeenCalledTimes(1);
    // The parent here never passes a new value, so the mark must still be unchecked after the tap.
    // A box that kept its own state would fail.
    expect(box.getAttribute("aria-checked")).toBe("false");
  });
});

describe("Badge and OffsetSpace", () => {
  it("draws nothing for 0 and the pill otherwise", () => {
    draw(<Badge count={0} color="red" />);
    expect(dom.container.innerHTML).toBe("");
    // 1000 is the smallest count with four digits, the first that is shortened; 999 would still be
    // drawn in full.
    draw(<Badge count={1000} color="red" />);
    expect(dom.container.textContent).toBe("1k+");
  });

  // A side that is not given must come out as 0px rather than unset, which the first two rows
  // check.
  it.each([
    [{}, "0px", "0px"],
    [{ width: OffsetValue.medium }, "16px", "0px"],
    [{ width: OffsetValue.verySmall, height: OffsetValue.veryBig }, "4px", "36px"],
  ])("OffsetSpace %j is %s by %s", (props, width, height) => {
    draw(<OffsetSpace {...props} />);
    const box = dom.container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual([width, height]);
  });
});

describe("FileSourceSheet", () => {
  it.each([
    [true, ["Take a picture", "Choose from files", "Cancel"]],
    [false, ["Take a picture", "Choose from gallery", "Choose from files", "Cancel"]],
  ])("on Android %s shows %j and closes with the row's source", (isAndroid, texts) => {
    const closed = vi.fn();
    draw(<FileSourceSheetView isAndroid={isAndroid} onClose={closed} rowHeight={80} />);
    const rows = [...dom.container.querySelectorAll(".kirvo-file-source-row")];
    expect(rows.map((row) => row.textContent)).toEqual(texts);
    expect((rows[0] as HTMLElement).style.height).toBe("80px");
    // `onClose` is only a mock, so the sheet stays drawn after a row is clicked and one render
    // serves every row. The calls are then compared in row order, with Cancel giving null.
    for (const row of rows) click(row);
    expect(closed.mock.calls.map(([source]) => source)).toEqual(
      isAndroid ? [FileSource.camera, FileSource.files, null] : [FileSource.camera, FileSource.gallery, FileSource.files, null],
    );
  });
});

describe("LoadableImage", () => {
  // These helpers are functions because the elements come and go between renders; each call looks
  // at the current DOM instead of holding on to a removed node.
  const spinner = () => dom.container.querySelector('.kirvo-lines-spinner[role="progressbar"]');
  const picture = () => dom.container.querySelector<HTMLImageElement>(".kirvo-loadable-image > img");
  // The tests send the image's events themselves, so the outcome does not hang on a real download.
  // An `img` must already be drawn when this is called.
  const fire = (type: "load" | "error") =>
    act(() => {
      picture()!.dispatchEvent(new Event(type));
    });

  it("shows the placeholder and no spinner without an address", () => {
    draw(<LoadableImage url={null} placeholder="assets/images/patient.svg" />);
    expect(dom.container.querySelector("img")?.getAttribute("src")).toBe("assets/images/patient.svg");
    expect(spinner()).toBeNull();
  });

  it("shows the error mark when the picture cannot be had", async () => {
    setImageCache({ resolve: () => Promise.reject(new Error("offline")) });
    draw(<LoadableImage url="https://service.test/photo.jpg" placeholder="p.svg" />);
    expect(spinner()).not.toBeNull();
    // The zero timeout lets the rejected promise settle, and `act` applies the state change it
    // causes before the next assertion.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(dom.container.querySelector(".kirvo-image-error")).not.toBeNull();
    expect(spinner()).toBeNull();
  });

  // In the first row `known` answers synchronously, so the picture is there on the first draw and
  // `resolve` is never called. In the second there is no `known`, so only the spinner shows until
  // `resolve` has answered.
  it.each([
    ["known at once", "https://service.test/known.jpg", (url: string) => url, false],
    ["looked up first", "https://service.test/looked-up.jpg", undefined, true],
  ])("draws a picture %s behind the spinner until it loads, then at once when drawn again", async (_case, url, known, waits) => {
    // The suffix makes the resolved address differ from the requested one, which proves that the
    // picture is drawn from what the cache returned.
    const resolve = vi.fn(async (address: string) => `${address}#copy`);
    setImageCache({ resolve, known });
    draw(<LoadableImage url={url} placeholder="p.svg" />);
    expect(spinner()).not.toBeNull();
    if (waits) {
      expect(picture()).toBeNull();
      await act(() => new Promise((done) => setTimeout(done, 0)));
    }
    const src = waits ? `${url}#copy` : url;
    expect(resolve).toHaveBeenCalledTimes(waits ? 1 : 0);
    expect([picture()?.getAttribute("src"), picture()?.className]).toEqual([src, "kirvo-loading"]);
    expect(spinner()).not.toBeNull();
    fire("load");
    expect([picture()?.className, spinner()]).toEqual(["", null]);

    // Drawing a plain div unmounts the image, so the next draw is a new component. It must start
    // without the loading class or the spinner, which means that the loaded state is remembered
    // outside the component.
    draw(<div />);
    draw(<LoadableImage url={url} placeholder="p.svg" />);
    expect([picture()?.getAttribute("src"), picture()?.className, spinner()]).toEqual([src, "", null]);
    // The count covers both draws: the looked-up address is resolved once in total, not once per
    // mount.
    expect(resolve).toHaveBeenCalledTimes(waits ? 1 : 0);
  });

  it("shows the error mark when a known picture fails to load, and has the cache look again next time", () => {
    const forget = vi.fn();
    setImageCache({ resolve: async (url) => url, known: (url) => url, forget });
    draw(<LoadableImage url="https://service.test/broken.jpg" placeholder="p.svg" />);
    fire("error");
    expect([picture(), spinner(), dom.container.querySelector(".kirvo-image-error") !== null]).toEqual([null, null, true]);
    // `forget` must receive the address that was asked for, so that the cache drops the right
    // entry.
    expect(forget).toHaveBeenCalledWith("https://service.test/broken.jpg");
  });

  it("shows the first photo of a long list at once after the whole list has been shown", () => {
    setImageCache({ resolve: async (url) => url, known: (url) => url });
    // The first address is followed by 999 others that also load, so a memory of loaded pictures
    // that dropped its oldest entries before reaching 1000 would fail here.
    const urls = Array.from({ length: 1000 }, (_, i) => `https://service.test/list-${i}.png`);
    draw(
      <div>
        {urls.map((url) => (
          <LoadableImage key={url} url={url} placeholder="p.svg" />
        ))}
      </div>,
    );
    act(() => {
      for (const image of dom.container.querySelectorAll("img")) image.dispatchEvent(new Event("load"));
    });
    draw(<div />);
    draw(<LoadableImage url={urls[0]} placeholder="p.svg" />);
    expect([picture()?.className, spinner()]).toEqual(["", null]);
  });

  // Three mounts follow one address: the first loads and is remembered, the second is drawn as
  // shown but then fails, and the third must be back to loading. The failure therefore has to
  // erase the earlier success.
  it("draws a photo that failed after it had shown as loading the next time, not as shown", () => {
    setImageCache({ resolve: async (url) => url, known: (url) => url });
    const url = "https://service.test/gone-later.jpg";
    draw(<LoadableImage url={url} placeholder="p.svg" />);
    fire("load");
    draw(<div />);
    draw(<LoadableImage url={url} placeholder="p.svg" />);
    fire("error");
    expect(dom.container.querySelector(".kirvo-image-error")).not.toBeNull();
    draw(<div />);
    draw(<LoadableImage url={url} placeholder="p.svg" />);
    expect([picture()?.className, spinner() !== null]).toEqual(["kirvo-loading", true]);
  });

  it("is exactly twice its radius in a circle, with a hairline for a border width of 0", () => {
    draw(<CircleLoadableImage radius={20} url={null} placeholder="p.svg" borderWidth={0} borderColor="#000" />);
    const circle = dom.container.firstElementChild as HTMLElement;
    expect([circle.style.width, circle.style.height, circle.style.maxWidth, circle.style.minHeight]).toEqual(["40px", "40px", "40px", "40px"]);
    // The hairline is 1 divided by the device pixel ratio, for example 0.5 at a ratio of 2, so the
    // test asks only for a width above zero and does not depend on the environment's ratio.
    expect(parseFloat(circle.style.borderWidth)).toBeGreaterThan(0);
  });
});
