/*
 * Draws the chat's input row as a controlled form: the text lives in the view state, so typing
 * leaves through state.onTextChanged and comes back as the field's value. The field's height is
 * the one thing handled here, set directly on the element after typing and after sending.
 */
import { send } from "ionicons/icons";
import { useRef } from "react";
import { useS } from "../../../l10n/useS";
import { IonIcon } from "../../../widgets/ionic/IonIcon";
import type { ChatPresenterInterface } from "../ChatPresenter";
import { hasText, type ChatViewState } from "./ChatViewState";

/** The input bar: the file button, the growing text field, and the send button while there is a text. */
export function InputBar({ state, presenter, onSent }: { state: ChatViewState; presenter: ChatPresenterInterface; onSent: () => void }) {
  const s = useS();
  const field = useRef<HTMLTextAreaElement>(null);
  const grow = () => {
    const element = field.current;
    // The field can be gone by the time the frame requested after a send runs.
    if (!element) return;
    // scrollHeight is not less than the element's current height, so without this reset the field
    // would grow but not shrink when lines are deleted.
    element.style.height = "auto";
    element.style.height = `${element.scrollHeight}px`;
  };
  return (
    <div className="kirvo-msg-input-bar">
      <button type="button" className="kirvo-msg-file-button" aria-label={s.label_attach_file} onClick={() => void presenter.fileButtonPressed()}>
        <img src="assets/images/paperclip.svg" alt="" draggable={false} />
      </button>
      <textarea
        ref={field}
        className="kirvo-msg-field"
        rows={1}
        value={state.text}
        placeholder={s.message_text}
        autoCapitalize="off"
        enterKeyHint="enter"
        onChange={(event) => {
          state.onTextChanged(event.target.value);
          grow();
        }}
      />
      {!hasText(state.text) ? null : (
        <button
          type="button"
          className="kirvo-msg-send"
          aria-label={s.label_send}
          onClick={() => {
            state.onSend();
            // Measuring waits for the next frame, so that a text changed by onSend can be rendered
            // first; measured at once, the field would keep the height of the text just sent.
            requestAnimationFrame(grow);
            onSent();
          }}
        >
          <IonIcon icon={send} />
        </button>
      )}
    </div>
  );
}
