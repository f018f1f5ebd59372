/** The kind of a stored file, by its wire text. */
export enum FileTypeModel {
  image = "image",
  pdf = "pdf",
  doc = "doc",
  xls = "xls",
  zip = "zip",
  file = "file",
}

export const FileTypeExt = {
  /** The short label of a file kind: "img" for images, the wire text for the others. */
  name(type: FileTypeModel): string {
    return type === FileTypeModel.image ? "img" : type;
  },
};
