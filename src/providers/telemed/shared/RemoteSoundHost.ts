/**
 * Where a call back-end plays the other participants' sound: one hidden element of the page,
 * outside the screen's views, made at the first sound and taken away when the call is left.
 */
export class RemoteSoundHost {
  private host: HTMLElement | null = null;

  /** The element, made and placed on the page at its first use (again after `remove`). */
  get element(): HTMLElement {
    if (!this.host) {
      this.host = document.createElement("div");
      this.host.hidden = true;
      this.host.dataset.kirvoCallAudio = "";
      document.body.append(this.host);
    }
    return this.host;
  }

  /** Takes the element and all that plays in it off the page. */
  remove(): void {
    this.host?.remove();
    this.host = null;
  }
}
