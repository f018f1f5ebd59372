/** The kinds of remote consultation, by their wire texts (also the query texts). */
export enum PatientEventConnectionType {
  video = "video",
  audio = "audio",
  chat = "chat",
}
