/**
 * The box that covers a place W x H with a picture of aspect ratio a (width / height): at least
 * as wide and as high as the place, of the picture's own shape. An aspect ratio that is not a
 * positive number acts as 1.
 */
export function coverBox(placeWidth: number, placeHeight: number, aspectRatio: number): { width: number; height: number } {
  const a = Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 1;
  let width = a > 1 ? placeHeight * a : placeWidth;
  let height = a >= 1 ? placeHeight : placeWidth / a;
  const dw = placeWidth - width;
  const dh = placeHeight - height;
  if (dw > 0 || dh > 0) {
    width = width + dw + dh * a;
    height = height + dh + dw / a;
  }
  return { width, height };
}

/** Finds the media stream of a stream id (null: the stream is gone). */
export type StreamLookup = (streamId: string) => MediaStream | null;

/**
 * Shows at most one video stream, named by its stream id, in one `<video>` element, and tells
 * its listeners when the binding or the picture's shape changes.
 */
export class VideoViewController {
  readonly element: HTMLVideoElement;
  private bound: string | null = null;
  /** The stream this controller is to show; bound later by its view (or at once, for the own video). */
  wanted: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly lookup: StreamLookup,
    onChange: () => void,
  ) {
    this.listeners.add(onChange);
    this.element = document.createElement("video");
    this.element.autoplay = true;
    this.element.muted = true; // sound plays through the call's own audio elements
    this.element.playsInline = true;
    const changed = () => this.notify();
    this.element.addEventListener("loadedmetadata", changed);
    this.element.addEventListener("resize", changed);
  }

  get streamId(): string | null {
    return this.bound;
  }

  /** Width / height of the bound video; 1 until its size is known. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return this.bound !== null && videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1;
  }

  bind(streamId: string | null): void {
    if (streamId === this.bound) return;
    this.bound = streamId;
    this.element.srcObject = streamId === null ? null : this.lookup(streamId);
    this.notify();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** How long a view waits before binding its controller to the wanted stream. */
export const BIND_DELAY_MS = 50;

/**
 * The view of a controller: a place that lays the video out as a centred cover box (it may
 * reach past the place's edges) and, whenever it is laid out with its controller not showing the
 * wanted stream, binds that stream once, 50 ms later. `layout` runs at every redraw of the
 * screen and whenever the place changes size.
 */
export class VideoView {
  readonly element: HTMLDivElement;
  private readonly resizes: ResizeObserver | null = null;
  /** The binds still waiting for their 50 ms. */
  private readonly binds = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly controller: VideoViewController) {
    this.element = document.createElement("div");
    this.element.style.position = "relative";
    this.element.style.width = "100%";
    this.element.style.height = "100%";
    const video = controller.element;
    video.style.position = "absolute";
    video.style.objectFit = "fill";
    video.style.maxWidth = "none";
    this.element.append(video);
    controller.addListener(() => this.layout());
    if (typeof ResizeObserver !== "undefined") {
      this.resizes = new ResizeObserver(() => this.layout());
      this.resizes.observe(this.element);
    }
  }

  /** Ends the view with the call: it no longer follows its place's size, and binds nothing more. */
  dispose(): void {
    this.disposed = true;
    this.resizes?.disconnect();
    for (const timer of this.binds) clearTimeout(timer);
    this.binds.clear();
  }

  layout(): void {
    const placeWidth = this.element.clientWidth;
    const placeHeight = this.element.clientHeight;
    const box = coverBox(placeWidth, placeHeight, this.controller.aspectRatio);
    const video = this.controller.element;
    video.style.width = `${box.width}px`;
    video.style.height = `${box.height}px`;
    video.style.left = `${(placeWidth - box.width) / 2}px`;
    video.style.top = `${(placeHeight - box.height) / 2}px`;
    const wanted = this.controller.wanted;
    if (wanted !== null && this.controller.streamId !== wanted && !this.disposed) {
      const timer = setTimeout(() => {
        this.binds.delete(timer);
        const current = this.controller.wanted;
        if (current !== null) this.controller.bind(current);
      }, BIND_DELAY_MS);
      this.binds.add(timer);
    }
  }
}
