import { FilledButton } from "./FilledButton";

export interface GrayButtonProps {
  title: string;
  onPressed?: () => void;
}

/** A `FilledButton` in light grey with the title in the accent colour. */
export function GrayButton({ title, onPressed }: GrayButtonProps) {
  return <FilledButton title={title} {...(onPressed ? { onPressed } : {})} color="var(--kirvo-grey-button, #f5f5f5)" textColor="var(--kirvo-accent)" />;
}
