import "./widgets.css";

export interface SimpleButtonProps {
  title: string;
  /** Without it the button is shown disabled. */
  onPressed?: () => void;
}

/** A plain text button: the title in the accent colour, 16 px semibold, no background. */
export function SimpleButton({ title, onPressed }: SimpleButtonProps) {
  return (
    <button type="button" className="kirvo-simple-button" disabled={onPressed === undefined} onClick={onPressed}>
      {title}
    </button>
  );
}
