/**
 * Names the HTTP method that a multipart request is sent with.
 */
export enum HttpMethod {
  post = "POST",
}
