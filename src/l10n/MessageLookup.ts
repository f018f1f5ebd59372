/** A message function of a catalogue: plain texts take no arguments, plural texts their count. */
export type MessageFunction = (...args: never[]) => string;

/** The catalogue of one language: its name and its table of message key to message function. */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    readonly messages: ReadonlyMap<string, MessageFunction>,
  ) {}

  /** The text of `name` for these arguments, or undefined when the table lacks the key. */
  lookupMessage(name: string, args: readonly unknown[]): string | undefined {
    const message = this.messages.get(name) as ((...a: unknown[]) => string) | undefined;
    return message === undefined ? undefined : message(...args);
  }
}
