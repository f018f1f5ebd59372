/*
 * Asks the user where a file to send comes from and hands the answer back as a promise. The view
 * draws the rows and reports the tapped row's source through its callback; `show` puts that view,
 * with a barrier behind it, on the context's navigator as an overlay route. Row taps and barrier
 * taps meet in one `close` function, which stores the choice and removes the route, and the
 * promise reads the stored choice once the route has popped.
 */
import { attachOutline, cameraOutline, closeOutline, imageOutline } from "ionicons/icons";
import { Fragment, type ReactElement } from "react";
import { useS } from "../l10n/useS";
import { platformName } from "../platform/platform";
import type { AppContext } from "../context/AppContext";
import { FileSource } from "./FileSource";
import { TransparentButton } from "./TransparentButton";
import { IonIcon } from "./ionic/IonIcon";
import "./widgets.css";

export { FileSource };

export interface FileSourceSheetProps {
  /** The height of each row. */
  rowHeight?: number;
  /** Closes the sheet with the chosen source, or none. */
  onClose: (source: FileSource | null) => void;
  /** Android has no separate gallery row. */
  isAndroid?: boolean;
}

/** The rows of the file source sheet: camera, gallery (not on Android), files, cancel. */
export function FileSourceSheetView({ rowHeight = 80, onClose, isAndroid = platformName() === "android" }: FileSourceSheetProps) {
  const s = useS();
  // `divider` is the line drawn above a row, null for none. On Android the gallery entry spreads
  // an empty array, which leaves camera, files and cancel.
  const rows: { icon: string; text: string; source: FileSource | null; divider: "default" | "thin" | null }[] = [
    { icon: cameraOutline, text: s.take_photo, source: FileSource.camera, divider: null },
    ...(isAndroid ? [] : [{ icon: imageOutline, text: s.choose_from_gallery, source: FileSource.gallery, divider: "default" as const }]),
    { icon: attachOutline, text: s.choose_from_files, source: FileSource.files, divider: "thin" },
    { icon: closeOutline, text: s.cancel, source: null, divider: "thin" },
  ];
  return (
    <div className="kirvo-file-source-sheet" role="menu">
      {rows.map((row) => (
        <Fragment key={row.text + String(row.source)}>
          {row.divider ? <div className={row.divider === "default" ? "kirvo-divider kirvo-divider-default" : "kirvo-divider"} /> : null}
          <TransparentButton className="kirvo-file-source-row" style={{ height: rowHeight }} onTap={() => onClose(row.source)}>
            <IonIcon icon={row.icon} aria-hidden="true" />
            <span>{row.text}</span>
          </TransparentButton>
        </Fragment>
      ))}
    </div>
  );
}

/** Opens the file source sheet from the bottom of the screen and resolves with the choice, or null. */
function show(context: AppContext, rowHeight = 80): Promise<FileSource | null> {
  const navigator = context.navigator;
  // Stays null until a row sets it, so a route that pops without `close` being called resolves
  // with null, the same as cancel.
  let choice: FileSource | null = null;
  // The id exists only after `push` returns, yet `render` needs `close` before that; `close` reads
  // this variable when it is called, by which time a tap finds the real id.
  let routeId = -1;
  const close = (source: FileSource | null) => {
    // Stored before the route is removed, so that the choice is in place when `popped` settles.
    choice = source;
    navigator.remove(routeId);
  };
  const render = (): ReactElement => (
    <>
      <div className="kirvo-sheet-barrier" onClick={() => close(null)} />
      <div className="kirvo-sheet">
        <FileSourceSheetView rowHeight={rowHeight} onClose={close} />
      </div>
    </>
  );
  const route = navigator.push({ screenName: "FileSourceSheet", render }, "overlay", "none");
  routeId = route.id;
  return route.popped.then(() => choice);
}

export const FileSourceSheet = Object.assign(FileSourceSheetView, { show });
