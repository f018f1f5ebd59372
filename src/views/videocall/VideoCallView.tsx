import { IonContent, IonPage } from "@ionic/react";
import { useS } from "../../l10n/useS";
import { AppBarFactory } from "../../widgets/AppBarFactory";
import { BaseView } from "../base/BaseView";
import { BaseViewState } from "../base/BaseViewState";
import { useViewState } from "../base/useViewState";
import type { VideoCallPresenterInterface, VideoCallViewInterface } from "./VideoCallPresenter";
import { callUnavailableText } from "./unavailableText";

class VideoCallViewState extends BaseViewState implements VideoCallViewInterface {}

function VideoCallScreen({ view }: { view: VideoCallView }) {
  useViewState(view, () => new VideoCallViewState());
  useS();
  const presenter = view.presenter;
  return (
    <IonPage>
      {AppBarFactory.appBarWithCustomBack(() => presenter.onBackPressed())}
      <IonContent className="ion-padding">
        <h2 className="kirvo-call-patient" style={{ margin: "8px 0 16px", fontSize: 20, fontWeight: 600 }}>
          {presenter.patientName}
        </h2>
        <p className="kirvo-call-unavailable" style={{ margin: 0, fontSize: 16, color: "#000" }}>
          {callUnavailableText()}
        </p>
      </IonContent>
    </IonPage>
  );
}

/** The call screen of one appointment. */
export class VideoCallView extends BaseView<VideoCallPresenterInterface> {
  static override screenName = "VideoCallView";

  override render() {
    return <VideoCallScreen view={this} />;
  }
}
