import { IonContent, IonPage } from "@ionic/react";
import { logOutOutline, notificationsOutline } from "ionicons/icons";
import { useS } from "../../../l10n/useS";
import { NavigationManager } from "../../../managers/NavigationManager";
import { AppColors } from "../../../context/CustomColors";
import { CircleLoadableImage } from "../../../widgets/CircleLoadableImage";
import { TransparentButton } from "../../../widgets/TransparentButton";
import { BaseView } from "../../base/BaseView";
import { BaseViewState } from "../../base/BaseViewState";
import { useViewState } from "../../base/useViewState";
import { doctorProfilePlaceholder } from "../tabbar/profilePlaceholder";
import { useContextReady } from "../tabbar/useContextReady";
import type { MenuPresenterInterface, MenuViewInterface } from "./MenuPresenter";
import { IonIcon } from "../../../widgets/ionic/IonIcon";
import "./MenuView.css";

class MenuViewState extends BaseViewState implements MenuViewInterface {
  navigateToNotificationSetting(): void {
    // Without a context there are no fabrics or navigator to use, so the request is dropped.
    if (!this.viewContext) return;
    // The push is started and not awaited, because the interface method returns nothing.
    void new NavigationManager(this.viewContext.fabrics.setting.notificationSetting(), this.viewContext).push();
  }
}

/**
 * One tappable row with a line beneath it. The icon is hidden from assistive technology, which
 * leaves the title as the row's label.
 */
function MenuEntry({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <TransparentButton className="kirvo-menu-entry" onTap={onTap}>
      <span className="kirvo-menu-entry-row">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{title}</span>
      </span>
      <span className="kirvo-menu-line" />
    </TransparentButton>
  );
}

function MenuScreen({ view }: { view: MenuView }) {
  useViewState(view, () => new MenuViewState());
  // The presenter's name and photo getters go through its context, so until this is true the page
  // renders an empty name and a null photo URL.
  const ready = useContextReady();
  const s = useS();
  const presenter = view.presenter;
  return (
    <IonPage>
      <IonContent>
        <div className="kirvo-menu">
          <div className="kirvo-menu-doctor">
            <CircleLoadableImage
              radius={24}
              url={ready ? (presenter.userPhoto ?? null) : null}
              placeholder={doctorProfilePlaceholder}
              borderWidth={1}
              borderColor={AppColors.grey}
            />
            <span className="kirvo-menu-name">{ready ? presenter.userName : ""}</span>
          </div>
          <span className="kirvo-menu-line" />
          <MenuEntry icon={notificationsOutline} title={s.notifications} onTap={() => presenter.onNotificationSettingButtonPressed()} />
          <MenuEntry icon={logOutOutline} title={s.logout} onTap={() => void presenter.onLogoutPressed()} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The page of the "Menu" tab. */
export class MenuView extends BaseView<MenuPresenterInterface> {
  static override screenName = "MenuView";

  override render() {
    return <MenuScreen view={this} />;
  }
}
