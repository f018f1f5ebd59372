import { IonPage } from "@ionic/react";
import { calendarClearOutline, chatbubbleEllipsesOutline, medkitOutline } from "ionicons/icons";
import { useEffect, useMemo, useRef, type TouchEvent } from "react";
import { useS } from "../../../l10n/useS";
import { NavigationManager } from "../../../managers/NavigationManager";
import type { Screen } from "../../../managers/Navigator";
import { Counters } from "../../../models/common/Counters";
import { MenuTab } from "../../../models/common/config/MenuTab";
import type { ViewFabrics } from "../../../context/ViewFabrics";
import { useScreenContext } from "../../../context/ScreenContext";
import { AppColors } from "../../../context/CustomColors";
import { Badge } from "../../../widgets/Badge";
import { CircleLoadableImage } from "../../../widgets/CircleLoadableImage";
import type { BasePresenterInterface } from "../../base/BaseInterfaces";
import { BaseView } from "../../base/BaseView";
import { DeferredScreen } from "../../base/DeferredScreen";
import { BaseViewState } from "../../base/BaseViewState";
import { useViewState } from "../../base/useViewState";
import type { MainTabBarPresenterInterface, MainTabBarViewInterface } from "./MainTabBarPresenter";
import { doctorProfilePlaceholder } from "./profilePlaceholder";
import { useContextReady } from "./useContextReady";
import { IonIcon } from "../../../widgets/ionic/IonIcon";
import "./MainTabBarView.css";

/** A swipe this long (CSS pixels), mostly sideways, changes the tab. */
const swipeDistance = 60;

/** A page's presenter; one that outlives its view states ends its own live work in `onDisposePresenter`. */
interface PagePresenter extends BasePresenterInterface {
  onDisposePresenter?(): void;
}

function presenterOf(page: Screen): PagePresenter | undefined {
  // A page whose code came after the tab bar was made stands behind the screen it loaded.
  const screen = page instanceof DeferredScreen ? page.made : page;
  return screen instanceof BaseView ? (screen.presenter as PagePresenter) : undefined;
}

class MainTabBarViewState extends BaseViewState implements MainTabBarViewInterface {
  counters = new Counters();
  selectedIndex: number;
  readonly tabCount: number;
  // The four pages are made once per tab bar, whatever the configuration lists.
  readonly homeView: Screen;
  readonly chatListView: Screen;
  readonly opinionView: Screen;
  readonly menuView: Screen;

  constructor(fabrics: ViewFabrics, initialIndex: number, tabCount: number) {
    super();
    this.homeView = fabrics.main.home();
    this.chatListView = fabrics.chat.chatList();
    this.opinionView = fabrics.main.secondOpinion();
    this.menuView = fabrics.main.menu();
    this.tabCount = tabCount;
    this.selectedIndex = Math.min(Math.max(0, initialIndex), Math.max(0, tabCount - 1));
  }

  pageOf(tab: MenuTab): Screen {
    switch (tab) {
      case MenuTab.home:
        return this.homeView;
      case MenuTab.chat:
        return this.chatListView;
      case MenuTab.opinion:
        return this.opinionView;
      case MenuTab.menu:
        return this.menuView;
    }
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.tabCount || index === this.selectedIndex) return;
    this.safeSetState(() => (this.selectedIndex = index));
  }

  /**
   * The tab bar has gone: every page presenter ends its live work, also a page that is not
   * shown at this moment and one whose own view state has already ended it.
   */
  disposePages(): void {
    for (const page of [this.homeView, this.chatListView, this.opinionView, this.menuView]) {
      const presenter = presenterOf(page);
      presenter?.onDisposeView();
      presenter?.onDisposePresenter?.();
    }
  }

  refreshBadges(counters: Counters): void {
    this.safeSetState(() => (this.counters = counters));
  }

  navigateToTabIndex(index: number): void {
    if (!this.viewContext) return;
    new NavigationManager(this.viewContext.fabrics.main.mainTabBar(index), this.viewContext).replaceRoot();
  }

  navigateToChat(chatId: bigint): void {
    if (!this.viewContext) return;
    new NavigationManager(this.viewContext.fabrics.chat.chatById(chatId), this.viewContext).pushSecondAndClearStack();
  }
}

function TabIcon({ tab, state, userPhoto }: { tab: MenuTab; state: MainTabBarViewState; userPhoto: string | undefined }) {
  switch (tab) {
    case MenuTab.home:
      return <IonIcon icon={calendarClearOutline} aria-hidden="true" />;
    case MenuTab.chat:
      return (
        <>
          <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          <Badge count={state.counters.chatMessages ?? 0} color={AppColors.red} />
        </>
      );
    case MenuTab.opinion:
      return <IonIcon icon={medkitOutline} aria-hidden="true" />;
    case MenuTab.menu:
      return <CircleLoadableImage radius={16} url={userPhoto ?? null} placeholder={doctorProfilePlaceholder} borderWidth={1} borderColor={AppColors.grey} />;
  }
}

function MainTabBarScreen({ view }: { view: MainTabBarView }) {
  const presenter = view.presenter;
  const { fabrics } = useScreenContext();
  const state = useViewState(view, () => new MainTabBarViewState(fabrics, presenter.initialIndex, presenter.tabList.length), {
    afterFirstLayout: true,
  });
  const ready = useContextReady();
  const s = useS();
  const touchStart = useRef<{ x: number; y: number } | undefined>(undefined);

  // Declared after the view state's own hook, so the tab bar's presenter ends first.
  useEffect(() => () => state.disposePages(), [state]);

  const tabs = presenter.tabList.slice(0, state.tabCount);
  const userPhoto = ready ? presenter.userPhoto : undefined;
  const titles: Record<MenuTab, string> = {
    [MenuTab.home]: s.today,
    [MenuTab.chat]: s.nav_item_chat,
    [MenuTab.opinion]: s.second_opinion,
    [MenuTab.menu]: s.menu,
  };
  const selected = tabs[state.selectedIndex];
  const pageScreen = selected === undefined ? undefined : state.pageOf(selected);
  // The page draws itself: the tab bar's own redraws (the one once its context is there, each new
  // badge) leave the page as it is, rather than drawing it again with the bar.
  const page = useMemo(
    () =>
      pageScreen === undefined ? null : (
        <div key={`${state.selectedIndex}-${selected}`} className="kirvo-tab-page" data-tab={selected}>
          {pageScreen.render()}
        </div>
      ),
    [pageScreen, state.selectedIndex, selected],
  );

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const touch = event.changedTouches[0];
    touchStart.current = undefined;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
    state.selectTab(state.selectedIndex + (dx < 0 ? 1 : -1));
  };

  return (
    <IonPage className="kirvo-main-tab-bar">
      <div className="kirvo-tab-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {page}
      </div>
      <div className="kirvo-tab-divider" />
      <nav className="kirvo-tab-bar" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab}
            type="button"
            role="tab"
            className="kirvo-tab-button"
            data-tab={tab}
            aria-selected={index === state.selectedIndex}
            onClick={() => state.selectTab(index)}
          >
            <span className="kirvo-tab-icon">
              <TabIcon tab={tab} state={state} userPhoto={userPhoto} />
            </span>
            <span className="kirvo-tab-label">{titles[tab]}</span>
          </button>
        ))}
      </nav>
    </IonPage>
  );
}

/** The doctor's workspace: the configured tabs and their pages, the badge, push routing. */
export class MainTabBarView extends BaseView<MainTabBarPresenterInterface> {
  static override screenName = "MainTabBarView";

  override render() {
    return <MainTabBarScreen view={this} />;
  }
}
