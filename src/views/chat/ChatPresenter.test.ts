import { describe, expect, it } from "vitest";
import { FakeBaseView } from "../../../test/FakeBaseView";
import { RequestException } from "../../managers/api/RequestException";
import { Chat } from "../../models/chat/Chat";
import { ChatType } from "../../models/chat/ChatType";
import { Patient } from "../../models/patient/Patient";
import type { ChatRepositoryInterface } from "../../repositories/ChatRepository";
import { ChatPresenter, type ChatViewInterface } from "./ChatPresenter";
import { testContext } from "../../../test/testContext";

class FakeChatView extends FakeBaseView implements ChatViewInterface {
  override navigateToLogin() {}
  showChat(chat: Chat | undefined) {
    this.events.push(`chat:${chat?.id ?? "none"}`);
  }
}

const chat = new Chat({
  id: 42n,
  patient: new Patient({ id: 501n, surname: "Ivanov", name: "Pyotr" } as ConstructorParameters<typeof Patient>[0]),
  isBlockedByMe: false,
  unreadCount: 0,
  updatedAt: new Date(),
  type: Object.values(ChatType)[0]!,
});

function setUp(target: { chatId: bigint } | { patientId: bigint }, answer: () => Promise<Chat | undefined>) {
  const asked: string[] = [];
  const repository = {
    getChatById: (id: bigint) => (asked.push(`byId:${id}`), answer()),
    getChatByPatient: (id: bigint) => (asked.push(`byPatient:${id}`), answer()),
  } as Partial<ChatRepositoryInterface> as ChatRepositoryInterface;
  const presenter = new ChatPresenter(target, () => repository);
  const view = new FakeChatView();
  presenter.viewState = view;
  const context = testContext();
  presenter.didChangeDependencies(context);
  return { presenter, view, asked, context };
}

describe("ChatPresenter", () => {
  it.each([
    [{ chatId: 42n }, "byId:42"],
    [{ patientId: 501n }, "byPatient:501"],
  ])("finds the chat under its loading state (%o)", async (target, request) => {
    const { presenter, view, asked, context } = setUp(target, async () => chat);
    await presenter.afterFirstLayout(context);
    expect(asked).toEqual([request]);
    expect(view.events).toEqual(["loading:true", "chat:42", "loading:false"]);
    expect(presenter.title(chat)).toBe("Ivanov Pyotr");
    expect(presenter.title(undefined)).toBe("Patient");
  });

  it.each([
    [new RequestException("Chat not found", 404), "error:Chat not found"],
    [new Error("type: unknown"), "error:Failed to receive data from server."],
  ])("shows a failure to load the chat (%s)", async (error, shown) => {
    const { presenter, view, context } = setUp({ chatId: 42n }, async () => {
      throw error;
    });
    await presenter.afterFirstLayout(context);
    expect(view.events).toEqual(["loading:true", shown, "loading:false"]);
  });
});
