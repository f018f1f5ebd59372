import type { Subscription } from "rxjs";
import { S } from "../../../l10n/S";
import { LoadingManager } from "../../../managers/LoadingManager";
import type { OpinionEventUpcoming } from "../../../models/opinion/OpinionEventUpcoming";
import { PatientRepository, type PatientRepositoryInterface } from "../../../repositories/PatientRepository";
import type { AppContext } from "../../../context/AppContext";
import type { BasePresenterInterface, BaseViewStateInterface } from "../../base/BaseInterfaces";
import { BasePresenterMixin } from "../../base/BasePresenterMixin";

/** Items per page of both second-opinion lists. */
export const OPINION_PAGE_SIZE = 20;

export interface OpinionViewInterface extends BaseViewStateInterface {
  /** Lets the list load (it shows the progress indicator until then) and redraws. */
  allowLoading(): void;
  /** Stores the title and whether the archive button shows, and redraws. */
  setTitle(title: string, showArchiveButton: boolean): void;
  /** The yes/no question before cancelling or rejecting; true only for "Yes". */
  showConfirmCancelDialog(text?: string): Promise<boolean>;
  /**
   * How to complete a request: "Finish consultation" runs `onComplete`, "Finish and return
   * payment" (only with `canRefund`) runs `onCompleteAndRefund`, each once the dialog has closed;
   * resolves after that (at once after the choice started, when one was made).
   */
  showConfirmCompleteDialog(canRefund: boolean, onComplete: () => void, onCompleteAndRefund: () => void): Promise<void>;
}

/**
 * What the second-opinion view calls on its presenter. The four actions are offered only by
 * a presenter that handles them: the archive has none, and its cards show no action buttons.
 */
export interface OpinionPresenterInterface extends BasePresenterInterface {
  afterFirstLayout(context: AppContext): void;
  getPageSize(): number;
  /** The items of page `page` (0 when none is given); an empty page after a failure. */
  loadMore(page?: number): Promise<OpinionEventUpcoming[]>;
  onStartTap?(item: OpinionEventUpcoming): Promise<void>;
  onCancelTap?(item: OpinionEventUpcoming): Promise<void>;
  onCompleteTap?(item: OpinionEventUpcoming): Promise<void>;
  onDeclineTap?(item: OpinionEventUpcoming): Promise<void>;
}

export interface OpinionPresenterDependencies {
  makePatientRepository?: (host: string) => PatientRepositoryInterface;
}

/** A request can be finished with a refund when it may be finished and its opinion has a price. */
export function canRefund(item: OpinionEventUpcoming): boolean {
  return item.canFinish && (item.event.service.opinionPrice ?? 0) > 0;
}

/**
 * The pending second-opinion requests, a page of the main tab bar: pages of 20, the four request
 * actions under the loader with a reload after each, and a reload on every live second-opinion
 * event while the page is shown.
 */
export class OpinionPresenter extends BasePresenterMixin<OpinionViewInterface> implements OpinionPresenterInterface {
  private readonly _makePatientRepository: (host: string) => PatientRepositoryInterface;
  private _patientRepository: PatientRepositoryInterface | undefined;
  private _opinionSubscription: Subscription | undefined;
  private _lastPage: OpinionEventUpcoming[] = [];
  private readonly _pageSize = OPINION_PAGE_SIZE;

  constructor(dependencies: OpinionPresenterDependencies = {}) {
    super();
    this._makePatientRepository = dependencies.makePatientRepository ?? ((host) => new PatientRepository(host));
  }

  /** The page fetched last (by a page load or a reload). */
  get lastPage(): readonly OpinionEventUpcoming[] {
    return this._lastPage;
  }

  override didChangeDependencies(context: AppContext): void {
    super.didChangeDependencies(context);
    if (this._opinionSubscription?.closed === false) return;
    // The stream hands over its latest event at once: the reload it starts needs a repository.
    this._patientRepository ??= this._makePatientRepository(this.host);
    this._opinionSubscription = this.disposeBag.add(context.socketProvider.opinionStream.subscribe(() => this._reload()));
  }

  afterFirstLayout(_context: AppContext): void {
    this._patientRepository = this._makePatientRepository(this.host);
    this.view.allowLoading();
  }

  getPageSize(): number {
    return this._pageSize;
  }

  loadMore(page?: number): Promise<OpinionEventUpcoming[]> {
    return this._fetchData(false, (page ?? 0) * this._pageSize);
  }

  async onStartTap(item: OpinionEventUpcoming): Promise<void> {
    await this._startEventRequest(item);
  }

  async onDeclineTap(item: OpinionEventUpcoming): Promise<void> {
    await this._showConfirmDeclineAlert(item);
  }

  async onCancelTap(item: OpinionEventUpcoming): Promise<void> {
    await this._showConfirmCancelAlert(item);
  }

  async onCompleteTap(item: OpinionEventUpcoming): Promise<void> {
    await this._showConfirmCompleteAlert(item);
  }

  private async _showConfirmDeclineAlert(item: OpinionEventUpcoming): Promise<void> {
    if (await this.view.showConfirmCancelDialog(S.current.are_you_sure_to_decline_consultation)) {
      await this._declineEventRequest(item);
    }
  }

  private async _showConfirmCancelAlert(item: OpinionEventUpcoming): Promise<void> {
    if (await this.view.showConfirmCancelDialog()) await this._cancelEventRequest(item);
  }

  private async _showConfirmCompleteAlert(item: OpinionEventUpcoming): Promise<void> {
    let chosen: Promise<void> = Promise.resolve();
    await this.view.showConfirmCompleteDialog(
      canRefund(item),
      () => (chosen = this._completeEventRequest(item)),
      () => (chosen = this._cancelEventRequest(item)),
    );
    await chosen;
  }

  private _startEventRequest(item: OpinionEventUpcoming): Promise<void> {
    return this._runAction((repository) => repository.startOpinionEvent(item.event.patient.id));
  }

  private _declineEventRequest(item: OpinionEventUpcoming): Promise<void> {
    return this._runAction((repository) => repository.declineOpinionEvent(item.event.patient.id));
  }

  private _cancelEventRequest(item: OpinionEventUpcoming): Promise<void> {
    return this._runAction((repository) => repository.cancelOpinionEvent(item.event.patient.id));
  }

  private _completeEventRequest(item: OpinionEventUpcoming): Promise<void> {
    return this._runAction((repository) => repository.completeOpinionEvent(item.event.patient.id));
  }

  /** Runs the request under the loader card; success reloads the list, a failure shows its error. */
  private async _runAction(request: (repository: PatientRepositoryInterface) => Promise<unknown>): Promise<void> {
    const repository = this._repository();
    try {
      await new LoadingManager(this.context).openLoadingDialog(() => request(repository));
    } catch (error) {
      this.view.showError(this.errorText(error));
      return;
    }
    this._reload();
  }

  /** Page 0 again under the loading flag; the list built anew afterwards asks for its pages itself. */
  private _reload(): void {
    void this._fetchData(true, 0);
  }

  private async _fetchData(showLoading: boolean, offset = 0): Promise<OpinionEventUpcoming[]> {
    if (showLoading) this.view.setLoading(true);
    const page = await this._eventUpcomingRequest(offset);
    this._lastPage = page;
    this.view.setLoading(false);
    return page;
  }

  private async _eventUpcomingRequest(offset: number): Promise<OpinionEventUpcoming[]> {
    try {
      return await this._repository().getOpinionPending(this._pageSize, offset);
    } catch (error) {
      this.view.showError(this.errorText(error));
      return [];
    }
  }

  private _repository(): PatientRepositoryInterface {
    this._patientRepository ??= this._makePatientRepository(this.host);
    return this._patientRepository;
  }
}
