import { checkmarkCircle, ellipseOutline } from "ionicons/icons";
import { IonIcon } from "./ionic/IonIcon";
import "./widgets.css";

export interface CheckBoxProps {
  title: string;
  value: boolean;
  /** The control does not change `value` itself: the caller redraws it with the new one. */
  onTap?: () => void;
}

/** A 40 px row: a round check mark (or an empty circle) and the title; a tap anywhere calls `onTap`. */
export function CheckBox({ title, value, onTap }: CheckBoxProps) {
  return (
    <button type="button" role="checkbox" aria-checked={value} className="kirvo-transparent-button kirvo-check-box" onClick={onTap}>
      <IonIcon icon={value ? checkmarkCircle : ellipseOutline} className={value ? "kirvo-checked" : "kirvo-unchecked"} aria-hidden="true" />
      <span>{title}</span>
    </button>
  );
}
