/*
 * Shows a list of image addresses as a full-screen gallery with a close button of its own.
 * ImageGalleryPage is the screen that carries the addresses; its render hands them to
 * ImageGallery, which makes a Lightbox slide of each and starts at the first. Lightbox runs
 * inline, inside the page's element, so leaving the page goes through NavigationManager and not
 * through the library.
 */
import { IonSpinner } from "@ionic/react";
import type { ReactElement } from "react";
import Lightbox from "yet-another-react-lightbox";
import Inline from "yet-another-react-lightbox/plugins/inline";
import Zoom from "yet-another-react-lightbox/plugins/zoom";
import "yet-another-react-lightbox/styles.css";
import { NavigationManager } from "../../managers/NavigationManager";
import type { Screen } from "../../managers/Navigator";
import { useScreenContext } from "../../context/ScreenContext";
import { useS } from "../../l10n/useS";
import "./ImageGalleryPage.css";

/**
 * Created once, outside the component, so that a new render passes Lightbox the same array.
 */
const plugins = [Inline, Zoom];
/**
 * Replaces a built-in button with nothing; without it Lightbox would draw its own previous, next
 * and zoom controls over the picture.
 */
const nothing = () => null;

function ImageGallery({ imageUrls }: { imageUrls: readonly string[] }) {
  const context = useScreenContext();
  const s = useS();
  // The carousel is finite, so a swipe stops at the first and last picture, and pulling down or
  // tapping the backdrop does not close the gallery.
  return (
    <div className="kirvo-gallery">
      <Lightbox
        plugins={plugins}
        slides={imageUrls.map((src) => ({ src }))}
        index={0}
        carousel={{ finite: true, padding: 0, spacing: 0, imageFit: "contain" }}
        zoom={{ maxZoomPixelRatio: 1000, scrollToZoom: true }}
        inline={{ className: "kirvo-gallery-pager" }}
        controller={{ closeOnPullDown: false, closeOnBackdropClick: false }}
        labels={{
          Close: s.label_close,
          "Photo gallery": s.label_photo_gallery,
          Carousel: s.label_carousel,
          Slide: s.label_slide,
          "{index} of {total}": s.label_slide_of,
        }}
        render={{
          buttonPrev: nothing,
          buttonNext: nothing,
          buttonZoom: nothing,
          iconLoading: () => <IonSpinner className="kirvo-gallery-spinner" />,
        }}
      />
      <button type="button" className="kirvo-gallery-close" aria-label={s.label_close} onClick={() => new NavigationManager(undefined, context).back()}>
        <img src="assets/images/close_24px_white.svg" alt="" draggable={false} />
      </button>
    </div>
  );
}

/** The pictures at `imageUrls`, full screen on black, swiped sideways and zoomable. */
export class ImageGalleryPage implements Screen {
  readonly screenName = "ImageGalleryPage";

  constructor(readonly imageUrls: readonly string[]) {}

  render(): ReactElement {
    // The hooks sit in ImageGallery because React allows them in function components, not in a
    // class's method.
    return <ImageGallery imageUrls={this.imageUrls} />;
  }
}
