// A page that holds only the app's screen stack, for journeys of screens that no built screen
// opens yet. It is built for the journeys alone and never shipped.
import { IonApp, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import { createRoot } from "react-dom/client";
import { appFabrics } from "../../src/root/appFabrics";
import { AppScope } from "../../src/context/AppScope";
import "../../src/root/app.css";
import { StackHost } from "../../src/views/stack/StackHost";
import { ImageGalleryPage } from "../../src/views/common/ImageGalleryPage";

setupIonicReact({ mode: "ios" });

const pictures = ["assets/images/today_visit.png", "assets/images/today_video.png", "assets/images/today_chat.png"].map(
  (path) => new URL(path, document.baseURI).href,
);

const scope = new AppScope({ host: location.host, appStoreId: "", androidDisabledPackage: "" }, appFabrics);
scope.navigator.replaceRoot({
  screenName: "HarnessHome",
  render: () => (
    <button type="button" onClick={() => scope.navigator.push(new ImageGalleryPage(pictures))}>
      Open gallery
    </button>
  ),
});

createRoot(document.getElementById("root")!).render(
  <IonApp>
    <StackHost scope={scope} />
  </IonApp>,
);
