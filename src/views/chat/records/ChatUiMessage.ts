/** One author of the chat's bubbles. */
export class ChatUiUser {
  constructor(
    /** The person's id in decimal; "" for a user the chat knows nothing about. */
    readonly id: string,
    readonly profileImage?: string,
    readonly firstName?: string,
    readonly lastName?: string,
  ) {}

  /** First and last name joined by a blank, whichever exists alone, else empty. */
  get fullName(): string {
    return [this.firstName, this.lastName].filter((part) => part !== undefined && part !== "").join(" ");
  }
}

/** One picture of a bubble. */
export class ChatUiMedia {
  readonly fileName = "";
  readonly kind = "image";
  readonly uploading = false;
  customProperties: Map<string, unknown> | undefined;

  constructor(
    /** The address the picture is shown from (its thumbnail), or none. */
    readonly url: string | undefined,
  ) {}
}

/**
 * One bubble of the chat. Records are shared between the chat logic and the screen and changed in
 * place; everything the chat keeps about a message beyond text, author, pictures and time lives in
 * `customProperties`, read and written through `ChatMessageExt`.
 */
export class ChatUiMessage {
  customProperties: Map<string, unknown> | undefined;

  constructor(
    public text: string,
    public user: ChatUiUser,
    public createdAt: Date,
    public medias: ChatUiMedia[] = [],
  ) {}
}
