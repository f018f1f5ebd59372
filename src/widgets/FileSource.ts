/** Where a file to send comes from. */
export enum FileSource {
  camera = "camera",
  gallery = "gallery",
  files = "files",
}
