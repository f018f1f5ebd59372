/*
 * Fixes the alignment and class of a `SimpleText`, passing the rest through.
 */
import { SimpleText } from "./SimpleText";

export interface TitleTextProps {
  text: string;
  isFlexible?: boolean;
  maxLines?: number;
}

/** A centred 20 px semibold title. */
export function TitleText({ text, isFlexible = false, maxLines }: TitleTextProps) {
  // An absent `maxLines` is omitted, leaving the title unlimited.
  return <SimpleText text={text} textAlign="center" isFlexible={isFlexible} {...(maxLines !== undefined ? { maxLines } : {})} className="kirvo-title-text" />;
}
