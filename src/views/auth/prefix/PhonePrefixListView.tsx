/*
 * Draws the searchable list of phone prefixes and hands typing and choices to the presenter. Each
 * change of the text goes to getPrefixes; the answers return through the view state's setters,
 * which store the value and redraw, and the screen then draws an error, a spinner or the rows. The
 * search field stands outside that choice, so it keeps its text while the body below it changes.
 */
import { IonSpinner } from "@ionic/react";
import type { ReactElement } from "react";
import { useS } from "../../../l10n/useS";
import type { PhonePrefix } from "../../../models/auth/PhonePrefix";
import { RoundBackButton } from "../../../widgets/RoundBackButton";
import { BaseView } from "../../base/BaseView";
import { BaseViewState } from "../../base/BaseViewState";
import { useViewState } from "../../base/useViewState";
import type { PhonePrefixListPresenterInterface, PhonePrefixListViewInterface } from "./PhonePrefixListPresenter";
import "./PhonePrefixListView.css";

class PhonePrefixListViewState extends BaseViewState implements PhonePrefixListViewInterface {
  prefixes: readonly PhonePrefix[] = [];
  errorMessage: string | undefined;
  queryInput: HTMLInputElement | null = null;

  setPrefixes(prefixes: readonly PhonePrefix[]): void {
    this.safeSetState(() => (this.prefixes = prefixes));
  }

  setErrorMessage(message: string | undefined): void {
    this.safeSetState(() => (this.errorMessage = message));
  }

  refreshQueryFocus(): void {
    // Acts on the element directly and needs no redraw; the field is null while no input is
    // attached.
    if (this.mounted) this.queryInput?.focus();
  }
}

function PhonePrefixListScreen({ view }: { view: PhonePrefixListView }) {
  const presenter = view.presenter;
  // The presenter's afterFirstLayout makes the repository and starts the first load; until it has
  // run, getPrefixes returns without doing anything.
  const state = useViewState(view, () => new PhonePrefixListViewState(), { afterFirstLayout: true });
  const s = useS();

  let body: ReactElement;
  // Compared with undefined rather than tested for truth, so an empty message would still take the
  // place of the list.
  if (state.errorMessage !== undefined) {
    body = (
      <div className="kirvo-prefix-error" role="alert">
        {state.errorMessage}
      </div>
    );
  } else if (state.isLoading) {
    body = (
      <div className="kirvo-prefix-body">
        <div className="kirvo-prefix-spinner">
          <IonSpinner name="crescent" />
        </div>
      </div>
    );
  } else {
    // A new search does not clear the prefixes, so after a failure without a message the earlier
    // rows are drawn again. The index in the key keeps it unique when two countries share a
    // prefix.
    body = (
      <div className="kirvo-prefix-body" role="list">
        {state.prefixes.map((prefix, index) => (
          <button
            key={`${index}-${prefix.prefix}`}
            type="button"
            role="listitem"
            className="kirvo-prefix-row"
            onClick={() => presenter.onPrefixSelected(prefix)}
          >
            <span className="kirvo-prefix-code">+{prefix.prefix}</span>
            <span className="kirvo-prefix-country">{prefix.countryName ?? prefix.countryCode ?? ""}</span>
          </button>
        ))}
      </div>
    );
  }

  return (
    <div className="kirvo-prefix-list">
      <div className="kirvo-prefix-header">
        <RoundBackButton onPressed={() => state.navigateBack()} />
        <label className="kirvo-prefix-search">
          <input
            ref={(input) => {
              // React passes null when the input is detached, so the state does not hold on to an
              // element that is gone.
              state.queryInput = input;
            }}
            type="text"
            placeholder={s.country}
            aria-label={s.country}
            autoComplete="off"
            onChange={(event) => presenter.getPrefixes(event.target.value)}
          />
        </label>
      </div>
      <div className="kirvo-prefix-divider" />
      {body}
    </div>
  );
}

/** The countries' phone prefixes to choose from, searched on the server. */
export class PhonePrefixListView extends BaseView<PhonePrefixListPresenterInterface> {
  static override screenName = "PhonePrefixListView";

  render(): ReactElement {
    return <PhonePrefixListScreen view={this} />;
  }
}
