/** The service's verdict on this build of the app, by its wire text. */
export enum VersionStatus {
  compatible = "compatible",
  deprecated = "deprecated",
  incompatible = "incompatible",
  disabled = "disabled",
}
