/** The kind of a chat, by its wire text. */
export enum ChatType {
  patient = "patient",
  clinic = "clinic",
  doctor = "doctor",
}
