import { RequestException } from "../../../managers/api/RequestException";
import type { PhonePrefix } from "../../../models/auth/PhonePrefix";
import { AuthRepository, type AuthRepositoryInterface } from "../../../repositories/AuthRepository";
import type { AppContext } from "../../../context/AppContext";
import type { BasePresenterInterface, BaseViewStateInterface } from "../../base/BaseInterfaces";
import { BasePresenterMixin } from "../../base/BasePresenterMixin";

export interface PhonePrefixListViewInterface extends BaseViewStateInterface {
  setPrefixes(prefixes: readonly PhonePrefix[]): void;
  /** A text shown in place of the list, or none. */
  setErrorMessage(message: string | undefined): void;
  /** Gives the keyboard focus to the search field. */
  refreshQueryFocus(): void;
}

export interface PhonePrefixListPresenterInterface extends BasePresenterInterface {
  afterFirstLayout(context: AppContext): void;
  getPrefixes(query?: string): void;
  onPrefixSelected(prefix: PhonePrefix): void;
}

/**
 * The countries' phone prefixes, searched on the server at every change of the search text.
 * Only the answer to the latest search is shown, whatever order the answers come in.
 */
export class PhonePrefixListPresenter extends BasePresenterMixin<PhonePrefixListViewInterface> implements PhonePrefixListPresenterInterface {
  private _authRepository: AuthRepositoryInterface | undefined;
  /** The search being followed; an answer of any other is ignored. */
  private _currentSearch = 0;
  /** The latest search text. */
  private _query: string | undefined;

  constructor(
    readonly onSelected: (prefix: PhonePrefix) => void,
    private readonly _makeRepository: (host: string) => AuthRepositoryInterface = (host) => new AuthRepository(host),
  ) {
    super();
  }

  afterFirstLayout(_context: AppContext): void {
    this._authRepository = this._makeRepository(this.host);
    // A search typed while the list was still opening is the first one asked.
    this.getPrefixes(this._query);
  }

  getPrefixes(query?: string): void {
    this._query = query;
    const repository = this._authRepository;
    if (!repository) return;
    this.view.setLoading(true);
    this.view.setErrorMessage(undefined);
    const search = ++this._currentSearch;
    const followed = () => search === this._currentSearch;
    repository.getPhonePrefixList(query).then(
      (prefixes) => {
        if (!followed()) return;
        this.view.setLoading(false);
        this.view.setPrefixes(prefixes);
      },
      (error: unknown) => {
        if (!followed()) return;
        this.view.setLoading(false);
        if (error instanceof RequestException) {
          this.view.setErrorMessage(error.message);
          this.view.refreshQueryFocus();
        }
      },
    );
  }

  onPrefixSelected(prefix: PhonePrefix): void {
    this.onSelected(prefix);
    this.view.navigateBack();
  }
}
