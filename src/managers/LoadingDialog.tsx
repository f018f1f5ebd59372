import { IonSpinner } from "@ionic/react";

/** The loader card: an 80 x 80 white card with a spinner on a dimmed barrier. */
export function LoadingDialog() {
  return (
    <div className="kirvo-loader" role="progressbar" aria-label="Loading" data-testid="loading-dialog">
      <div className="kirvo-loader-card">
        <IonSpinner name="crescent" />
      </div>
    </div>
  );
}
