import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./root/app.css";
import { drawFirstFrame } from "./root/firstFrame";

// The start screen shows as soon as React and Ionic are here; the app's own code (fetched beside
// this chunk, see vite.config.ts) takes over when it has come.
const root = drawFirstFrame(document.getElementById("root")!);
void import("./root/startApp").then(
  ({ startApp }) => startApp(root),
  (error: unknown) => {
    console.error("The app's code could not be loaded.", error);
    root.render(
      <div className="kirvo-start-failed" role="alert">
        The app could not start.
      </div>,
    );
  },
);
