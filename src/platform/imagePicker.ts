/*
 * Gets one picture from the camera or the gallery as a PickedFile, with the Capacitor Camera
 * plugin on a native platform and a file input in the browser. Both answer null when no picture
 * was chosen, and other native failures are thrown on. imagePicker chooses the implementation at
 * its first call and keeps it.
 */
import { BlobPickedFile, chooseWithInput, isCancellation, UrlPickedFile, type PickedFile } from "./filePicker";
import { fileName } from "./files";
import { isNativePlatform } from "./platform";

export type ImageSource = "camera" | "gallery";

/** Takes a picture with the camera or picks one from the gallery. */
export interface ImagePicker {
  /** The picture, or null when the doctor cancelled. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
}

const mediaTypes: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
};

function nameOf(uri: string | undefined): string {
  // The query is cut off before the last segment is taken: "a/pic.png?v=1" gives "pic.png". A name
  // without a dot is replaced below, so the caller finds an extension in it.
  const name = uri ? fileName(uri.split("?")[0]!) : "";
  return name.includes(".") ? name : `photo_${Date.now()}.jpg`;
}

class NativeImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    const { Camera, MediaTypeSelection } = await import("@capacitor/camera");
    let result;
    try {
      result =
        source === "camera"
          ? await Camera.takePhoto({ quality: 90, correctOrientation: true })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1, quality: 90, correctOrientation: true })).results[0];
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    // Also covers an empty gallery result, where results[0] is undefined.
    if (!result?.webPath) return null;
    const name = nameOf(result.uri ?? result.webPath);
    const extension = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
    // The bytes and the preview both come through webPath, which the web view can load; uri serves
    // only as the path. An extension missing from the table counts as JPEG.
    return new UrlPickedFile(result.uri ?? result.webPath, name, mediaTypes[extension] ?? "image/jpeg", result.webPath, result.webPath);
  }
}

export class BrowserImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    // "environment" asks a phone's browser for the rear camera; a browser without support for
    // capture shows its usual file chooser.
    const file = await chooseWithInput("image/*", source === "camera" ? "environment" : null);
    return file ? new BlobPickedFile(file) : null;
  }
}

let current: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  current ??= isNativePlatform() ? new NativeImagePicker() : new BrowserImagePicker();
  return current;
}

export function setImagePicker(picker: ImagePicker): void {
  current = picker;
}
