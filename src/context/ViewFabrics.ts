import type { Screen } from "../managers/Navigator";
import type { PhonePrefix } from "../models/auth/PhonePrefix";
import type { PatientEvent } from "../models/patient/PatientEvent";
import type { WebPage } from "../platform/inAppBrowser";

/**
 * The screens each area's fabric makes. The root assembles the fabrics once and hands them to
 * every screen through its context, so a view opens another area's screen without importing it.
 */
export interface AuthScreens {
  /** The login screen, whose requests go to `host`. */
  login(host: string): Screen;
  enterPassword(login: string): Screen;
  twoFactorAuth(login: string, password: string): Screen;
  resetPassword(login: string): Screen;
  newPassword(): Screen;
  phonePrefixList(onSelected: (prefix: PhonePrefix) => void): Screen;
}

export interface MainScreens {
  /** The start screen. */
  root(): Screen;
  /** The main tab bar, opened on the tab at `initialIndex`. */
  mainTabBar(initialIndex?: number): Screen;
  home(): Screen;
  secondOpinion(): Screen;
  secondOpinionArchive(): Screen;
  menu(): Screen;
  /** The call screen for one appointment; not shown by this call. */
  videoChat(event: PatientEvent): Screen;
}

export interface ChatScreens {
  chatList(): Screen;
  /** The chat of a patient; the presenter finds the chat itself. */
  chatByPatient(patientId: bigint): Screen;
  /** A chat by the service's chat id. */
  chatById(chatId: bigint): Screen;
}

export interface CommonScreens {
  /** The in-app web page of `url`; the caller pushes it and may wait until it is closed. */
  webBrowser(
    url: string,
    onWebViewCreated?: (controller: Pick<WebPage, "clearCache">) => void,
    onPageStarted?: (url: string) => void,
    onPageFinished?: (url: string) => void,
    onWebResourceError?: (description: string) => void,
  ): Screen;
  /** The pictures at these addresses, full screen, swiped sideways and zoomable. */
  imageGallery(imageUrls: readonly string[]): Screen;
}

export interface SettingScreens {
  notificationSetting(): Screen;
}

/** Every area's fabric, by area. */
export interface ViewFabrics {
  readonly auth: AuthScreens;
  readonly main: MainScreens;
  readonly chat: ChatScreens;
  readonly common: CommonScreens;
  readonly setting: SettingScreens;
}
