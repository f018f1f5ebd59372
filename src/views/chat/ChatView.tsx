import { BaseView } from "../base/BaseView";
import type { ChatPresenterInterface } from "./ChatPresenter";
import { ChatScreen } from "./screen/ChatScreen";
import "./ChatView.css";

/** One patient's chat: the history, the typing bubble and the input bar. */
export class ChatView extends BaseView<ChatPresenterInterface> {
  static override screenName = "ChatView";

  override render() {
    return <ChatScreen view={this} />;
  }
}
