import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { useEffect, useRef, type CSSProperties } from "react";
import { useS } from "../l10n/useS";
import { useNotifier } from "../utils/useNotifier";
import { IonInput } from "./ionic/IonInput";
import type { TextEditingController } from "./TextEditingController";
import { IonIcon } from "./ionic/IonIcon";
import "./widgets.css";

export type TextInputType = "text" | "email" | "phone" | "number";

export interface StyledTextFieldProps {
  /** Shown as the field's floating label. */
  hint?: string;
  /** The text shown when no controller is given. */
  text?: string;
  textInputType?: TextInputType;
  enabled?: boolean;
  /** The longest text accepted, in characters; longer typed or pasted input is cut. */
  maxLength?: number;
  obscureText?: boolean;
  showObscureButton?: boolean;
  textEditingController?: TextEditingController;
  style?: CSSProperties;
  textAlign?: "start" | "center" | "end";
  /** Takes the focus (and so the keyboard) when the field is first drawn. */
  autofocus?: boolean;
  /** Called by the show/hide button with the negation of `obscureText`. */
  onObscureChanged?: (hidden: boolean) => void;
}

function inputAttributes(type: TextInputType, obscure: boolean) {
  if (obscure) return { type: "password" as const, inputmode: undefined };
  switch (type) {
    case "email":
      return { type: "email" as const, inputmode: "email" as const };
    case "phone":
      return { type: "tel" as const, inputmode: "tel" as const };
    case "number":
      // A number input ignores the length limit: a text input with the digit keyboard keeps it.
      return { type: "text" as const, inputmode: "numeric" as const };
    default:
      return { type: "text" as const, inputmode: "text" as const };
  }
}

function cut(value: string, maxLength: number | undefined): string {
  if (maxLength === undefined) return value;
  const characters = Array.from(value);
  return characters.length > maxLength ? characters.slice(0, maxLength).join("") : value;
}

/** An underlined text field with a floating label and an optional show/hide button. */
export function StyledTextField({
  hint = "",
  text = "",
  textInputType = "text",
  enabled = true,
  maxLength,
  obscureText = false,
  showObscureButton = false,
  textEditingController,
  style,
  textAlign = "start",
  autofocus = false,
  onObscureChanged,
}: StyledTextFieldProps) {
  useNotifier(textEditingController);
  const s = useS();
  const input = useRef<HTMLIonInputElement>(null);
  // The input's own autofocus acts only when a document loads, not in a screen pushed later.
  useEffect(() => {
    if (!autofocus) return;
    let cancelled = false;
    const element = input.current;
    void customElements.whenDefined("ion-input").then(async () => {
      await element?.componentOnReady?.();
      if (!cancelled) await element?.setFocus();
    });
    return () => {
      cancelled = true;
    };
    // Only the first drawing takes the focus.
  }, []);
  const value = textEditingController ? textEditingController.text : text;
  const { type, inputmode } = inputAttributes(textInputType, obscureText);

  return (
    <IonInput
      ref={input}
      className="kirvo-text-field"
      label={hint}
      labelPlacement="floating"
      value={value}
      type={type}
      {...(inputmode ? { inputmode } : {})}
      disabled={!enabled}
      autofocus={autofocus}
      style={{ ...style, textAlign }}
      onIonInput={(event) => {
        // The limit is kept here, not by the input's own maxlength: that follows a changed limit
        // only when the element next draws, so a number pasted right after a country choice was
        // cut to the old country's length.
        const typed = cut(String(event.detail.value ?? ""), maxLength);
        const native = event.detail.event?.target;
        if (native instanceof HTMLInputElement && native.value !== typed) native.value = typed;
        if (typed !== event.target.value) event.target.value = typed;
        if (textEditingController) textEditingController.text = typed;
      }}
    >
      {showObscureButton ? (
        <button
          slot="end"
          type="button"
          className={`kirvo-obscure-button ${obscureText ? "kirvo-hidden" : "kirvo-shown"}`}
          aria-label={obscureText ? s.label_show_password : s.label_hide_password}
          onClick={() => onObscureChanged?.(!obscureText)}
        >
          <IonIcon icon={obscureText ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      ) : null}
    </IonInput>
  );
}
