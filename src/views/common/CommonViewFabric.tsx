/*
 * Creates screens for a caller to push: a web page as a view holding its own presenter, and a
 * picture gallery as a plain screen without one. Nothing is shown by these calls; each returns a
 * new screen object.
 */
import type { Screen } from "../../managers/Navigator";
import { ImageGalleryPage } from "./ImageGalleryPage";
import type { WebBrowserCallbacks } from "./WebBrowserInterfaces";
import { WebBrowserPresenter } from "./WebBrowserPresenter";
import { WebBrowserView } from "./WebBrowserView";

/** Builds the shared screens. */
export const CommonViewFabric = {
  /** The in-app web page of `url`; the caller pushes it and may wait until it is closed. */
  webBrowser(
    url: string,
    onWebViewCreated?: WebBrowserCallbacks["onWebViewCreated"],
    onPageStarted?: WebBrowserCallbacks["onPageStarted"],
    onPageFinished?: WebBrowserCallbacks["onPageFinished"],
    onWebResourceError?: WebBrowserCallbacks["onWebResourceError"],
  ): Screen {
    // A callback that was not given gets no key at all, rather than a key holding undefined.
    return new WebBrowserView(
      new WebBrowserPresenter(url, {
        ...(onWebViewCreated ? { onWebViewCreated } : {}),
        ...(onPageStarted ? { onPageStarted } : {}),
        ...(onPageFinished ? { onPageFinished } : {}),
        ...(onWebResourceError ? { onWebResourceError } : {}),
      }),
    );
  },

  imageGallery(imageUrls: readonly string[]): Screen {
    return new ImageGalleryPage(imageUrls);
  },
};
