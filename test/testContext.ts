import { createElement } from "react";
import { MessageHost } from "../src/managers/MessageHost";
import { Navigator, type Screen } from "../src/managers/Navigator";
import type { AppConfig } from "../src/context/AppConfig";
import type { AppContext } from "../src/context/AppContext";
import { scheduleWithoutWork } from "../src/startup/StartUpSchedule";
import type { AuthScreens, ChatScreens, CommonScreens, MainScreens, SettingScreens, ViewFabrics } from "../src/context/ViewFabrics";
import { FakeAuth, FakeSocket } from "./FakeHolders";

export const testAppConfig: AppConfig = { host: "kirvo.test", appStoreId: "1000000000", androidDisabledPackage: "com.kirvo.doctor.next" };

function describeArgument(value: unknown): string {
  if (typeof value === "function") return "fn";
  if (typeof value === "object" && value !== null && "id" in value) return String(value.id);
  return String(value);
}

/**
 * Fabrics that make no real screen: each screen asked for is recorded in `asked` as
 * "area.member" or "area.member:arg,arg" (a function is "fn", a record its id) and drawn as an
 * empty element naming it. A test may replace a member to hand out a screen of its own.
 */
export class RecordingFabrics implements ViewFabrics {
  readonly asked: string[] = [];

  private _screen(name: string, ...args: unknown[]): Screen {
    this.asked.push(args.length ? `${name}:${args.map(describeArgument).join(",")}` : name);
    return { screenName: name, render: () => createElement("div", { "data-asked-screen": name }) };
  }

  readonly auth: AuthScreens = {
    login: (host) => this._screen("auth.login", host),
    enterPassword: (login) => this._screen("auth.enterPassword", login),
    twoFactorAuth: (login, password) => this._screen("auth.twoFactorAuth", login, password),
    resetPassword: (login) => this._screen("auth.resetPassword", login),
    newPassword: () => this._screen("auth.newPassword"),
    phonePrefixList: (onSelected) => this._screen("auth.phonePrefixList", onSelected),
  };

  readonly main: MainScreens = {
    root: () => this._screen("main.root"),
    mainTabBar: (initialIndex = 0) => this._screen("main.mainTabBar", initialIndex),
    home: () => this._screen("main.home"),
    secondOpinion: () => this._screen("main.secondOpinion"),
    secondOpinionArchive: () => this._screen("main.secondOpinionArchive"),
    menu: () => this._screen("main.menu"),
    videoChat: (event) => this._screen("main.videoChat", event),
  };

  readonly chat: ChatScreens = {
    chatList: () => this._screen("chat.chatList"),
    chatByPatient: (patientId) => this._screen("chat.chatByPatient", patientId),
    chatById: (chatId) => this._screen("chat.chatById", chatId),
  };

  readonly common: CommonScreens = {
    webBrowser: (url) => this._screen("common.webBrowser", url),
    imageGallery: (imageUrls) => this._screen("common.imageGallery", imageUrls.join(" ")),
  };

  readonly setting: SettingScreens = {
    notificationSetting: () => this._screen("setting.notificationSetting"),
  };
}

/**
 * The app context of a test: the test settings, a new navigator and message host, the fake
 * holders (signed in as the demo doctor) and recording fabrics, each replaceable.
 */
export function testContext(parts: Partial<AppContext> = {}): AppContext {
  return {
    appConfig: testAppConfig,
    navigator: new Navigator(),
    messages: new MessageHost(),
    authProvider: new FakeAuth(),
    socketProvider: new FakeSocket(),
    fabrics: new RecordingFabrics(),
    startUp: scheduleWithoutWork(),
    ...parts,
  };
}
