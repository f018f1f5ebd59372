/** How an appointment takes place, by its wire text. */
export enum PatientEventType {
  chat = "chat",
  video = "video",
  visit = "visit",
}
