import { OffsetValue } from "./OffsetValue";

export interface OffsetSpaceProps {
  width?: OffsetValue;
  height?: OffsetValue;
}

/** An empty box of one or two standard gaps; 0 for an absent one. */
export function OffsetSpace({ width, height }: OffsetSpaceProps) {
  return <div aria-hidden="true" style={{ flex: "none", width: width ?? 0, height: height ?? 0 }} />;
}

export { OffsetValue };
