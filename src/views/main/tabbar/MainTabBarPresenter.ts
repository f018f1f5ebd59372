import type { Subscription } from "rxjs";
import { ApiFetcher } from "../../../managers/api/ApiFetcher";
import { AnalyticsManager } from "../../../managers/AnalyticsManager";
import type { PushManager, PushMessage } from "../../../managers/PushManager";
import { Counters } from "../../../models/common/Counters";
import { MenuTab } from "../../../models/common/config/MenuTab";
import { SocketMessageChatMessageRead } from "../../../models/socket/SocketMessageChatMessageRead";
import { SocketMessageChatNewMessage } from "../../../models/socket/SocketMessageChatNewMessage";
import type { AuthProviderInterface } from "../../../providers/AuthProvider";
import { ChatRepository, type ChatRepositoryInterface } from "../../../repositories/ChatRepository";
import type { NotificationRepositoryInterface } from "../../../repositories/NotificationRepository";
import { JsonConfig } from "../../../context/JsonConfig";
import { devLog } from "../../../utils/log";
import type { AppContext } from "../../../context/AppContext";
import type { BasePresenterInterface, BaseViewStateInterface } from "../../base/BaseInterfaces";
import { BasePresenterMixin } from "../../base/BasePresenterMixin";
import { pushRoute } from "./pushRoute";

export { Counters, MenuTab };

export interface MainTabBarViewInterface extends BaseViewStateInterface {
  /** Stores the counters and redraws while the view is mounted. */
  refreshBadges(counters: Counters): void;
  /** Replaces the whole stack, without transition, by a new tab bar on tab `index`. */
  navigateToTabIndex(index: number): void;
  /** Opens the chat directly above the tab bar, dropping every screen above it. */
  navigateToChat(chatId: bigint): void;
}

export interface MainTabBarPresenterInterface extends BasePresenterInterface {
  readonly initialIndex: number;
  /** The configured tabs, in list order. */
  readonly tabList: readonly MenuTab[];
  /** The signed-in doctor's photo, when there is one. */
  readonly userPhoto: string | undefined;
  afterFirstLayout(context: AppContext): void;
}

export interface MainTabBarPresenterDependencies {
  /** By default the app-wide one, whose code loads when the push set-up starts. */
  pushManager?: PushManager;
  analyticsManager?: AnalyticsManager;
  makeChatRepository?: (host: string) => ChatRepositoryInterface;
  /** By default the service's, whose code loads when the push set-up starts. */
  makeNotificationRepository?: (host: string) => NotificationRepositoryInterface;
  /**
   * Resolves when the push set-up may start: by default once the first screen has shown its
   * content (or its requests have been answered), so that its code and requests do not go ahead
   * of that screen's.
   */
  pushSetUpMayStart?: () => Promise<void>;
  tabList?: () => readonly MenuTab[];
}

const loadPushManager = async (): Promise<PushManager> => new (await import("../../../managers/PushManager")).PushManager();
const loadNotificationRepository = async (host: string): Promise<NotificationRepositoryInterface> =>
  new (await import("../../../repositories/NotificationRepository")).NotificationRepository(host);

/**
 * The doctor's workspace: starts the live channel, keeps the unread badge, registers the push
 * token and routes the push messages the doctor opens.
 */
export class MainTabBarPresenter extends BasePresenterMixin<MainTabBarViewInterface> implements MainTabBarPresenterInterface {
  private readonly _loadPushManager: () => Promise<PushManager>;
  private readonly _analyticsManager: AnalyticsManager;
  private readonly _makeChatRepository: (host: string) => ChatRepositoryInterface;
  private readonly _loadNotificationRepository: (host: string) => Promise<NotificationRepositoryInterface>;
  private readonly _pushSetUpMayStart: () => Promise<void>;
  private readonly _tabList: () => readonly MenuTab[];
  private _chatRepository: ChatRepositoryInterface | undefined;
  private _notificationRepository: NotificationRepositoryInterface | undefined;
  private _chatSubscription: Subscription | undefined;
  private _pushSetupStarted = false;

  constructor(
    readonly initialIndex: number,
    dependencies: MainTabBarPresenterDependencies = {},
  ) {
    super();
    const { pushManager, makeNotificationRepository } = dependencies;
    this._loadPushManager = pushManager ? () => Promise.resolve(pushManager) : loadPushManager;
    this._analyticsManager = dependencies.analyticsManager ?? new AnalyticsManager();
    this._makeChatRepository = dependencies.makeChatRepository ?? ((host) => new ChatRepository(host));
    this._loadNotificationRepository = makeNotificationRepository ? (host) => Promise.resolve(makeNotificationRepository(host)) : loadNotificationRepository;
    this._pushSetUpMayStart = dependencies.pushSetUpMayStart ?? (() => this.context.startUp.whenFirstScreenReady());
    this._tabList = dependencies.tabList ?? (() => JsonConfig.instance.config.menuTabBarMobile);
  }

  private get _authProvider(): AuthProviderInterface {
    return this.context.authProvider;
  }

  get tabList(): readonly MenuTab[] {
    return this._tabList();
  }

  get userPhoto(): string | undefined {
    return ApiFetcher.getFileUrl(this._authProvider.user?.photo?.thumb, this.host);
  }

  afterFirstLayout(_context: AppContext): void {
    this._chatRepository = this._makeChatRepository(this.host);
    this._setupSocketProvider();
    this._setupSocketChatSubscription();
    void this._setupPushSubscription();
    void this._fetchCounters();
    const user = this._authProvider.user;
    if (user) this._analyticsManager.logUserId(String(user.id));
  }

  /** The tab bar's view state has gone: nothing may be shown or routed any more. */
  private get _disposed(): boolean {
    return this.disposeBag.isDisposed;
  }

  private _setupSocketProvider(): void {
    const user = this._authProvider.user;
    if (!user) return;
    try {
      this.context.socketProvider.becomeActive(user);
    } catch (error) {
      devLog("The live channel could not start", error);
    }
  }

  private _setupSocketChatSubscription(): void {
    if (this._chatSubscription || this._disposed) return;
    this._chatSubscription = this.disposeBag.add(
      this.context.socketProvider.chatStream.subscribe((event) => {
        if (event instanceof SocketMessageChatNewMessage || event instanceof SocketMessageChatMessageRead) {
          void this._fetchCounters();
        }
      }),
    );
  }

  private async _setupPushSubscription(): Promise<void> {
    if (this._pushSetupStarted) return;
    this._pushSetupStarted = true;
    try {
      await this._pushSetUpMayStart();
      if (this._disposed) return;
      const [pushManager, notificationRepository] = await Promise.all([this._loadPushManager(), this._loadNotificationRepository(this.host)]);
      if (this._disposed) return;
      this._notificationRepository = notificationRepository;
      pushManager.requestPermissions().catch((error: unknown) => devLog("Push permission failed", error));
      const token = await pushManager.getToken();
      if (!token || this._disposed) return;
      void this._savePushTokenRequest(token);
      this.disposeBag.add(
        pushManager.refreshToken.subscribe((next) => {
          void this._savePushTokenRequest(next);
        }),
      );
      const opened = await pushManager.listenBackgroundOrTerminated((message) => {
        void this._routeOpenedMessage(message);
      });
      // A tab bar that went while the subscription was being made must not route anything.
      this.disposeBag.add(opened);
    } catch (error) {
      devLog("Push set-up failed", error);
    }
  }

  private async _savePushTokenRequest(token: string): Promise<void> {
    const repository = this._notificationRepository;
    if (!repository) return;
    try {
      await repository.savePushToken(token);
    } catch (error) {
      this._showFailure(error);
    }
  }

  private async _fetchCounters(): Promise<void> {
    const repository = this._chatRepository;
    if (!repository) return;
    try {
      const counters = await repository.getCounters();
      this.view.refreshBadges(counters);
    } catch (error) {
      this._showFailure(error);
    }
  }

  private _showFailure(error: unknown): void {
    if (this._disposed) return;
    this.view.showError(this.errorText(error));
  }

  private async _routeOpenedMessage(message: PushMessage): Promise<void> {
    if (this._disposed) return;
    let signedIn: boolean;
    try {
      signedIn = await this._authProvider.isLoggedIn();
    } catch {
      return;
    }
    if (!signedIn || this._disposed) return;
    const doctor = this._authProvider.user;
    if (!doctor) return;
    const route = pushRoute(message, doctor.id, this.tabList);
    if (!route) return;
    if ("chatId" in route) this.view.navigateToChat(route.chatId);
    else this.view.navigateToTabIndex(route.tab);
  }
}
