import { S } from "../../../l10n/S";
import type { OpinionEventUpcoming } from "../../../models/opinion/OpinionEventUpcoming";
import { PatientRepository, type PatientRepositoryInterface } from "../../../repositories/PatientRepository";
import type { AppContext } from "../../../context/AppContext";
import { BasePresenterMixin } from "../../base/BasePresenterMixin";
import { OPINION_PAGE_SIZE, type OpinionPresenterDependencies, type OpinionPresenterInterface, type OpinionViewInterface } from "./OpinionPresenter";

/**
 * The completed second-opinion requests, a screen of its own: pages of 20 and nothing else. It
 * follows no live event and offers no request action.
 */
export class OpinionArchivePresenter extends BasePresenterMixin<OpinionViewInterface> implements OpinionPresenterInterface {
  private readonly _makePatientRepository: (host: string) => PatientRepositoryInterface;
  private _patientRepository: PatientRepositoryInterface | undefined;
  private _lastPage: OpinionEventUpcoming[] = [];
  private readonly _pageSize = OPINION_PAGE_SIZE;

  constructor(dependencies: OpinionPresenterDependencies = {}) {
    super();
    this._makePatientRepository = dependencies.makePatientRepository ?? ((host) => new PatientRepository(host));
  }

  get lastPage(): readonly OpinionEventUpcoming[] {
    return this._lastPage;
  }

  afterFirstLayout(_context: AppContext): void {
    this._patientRepository = this._makePatientRepository(this.host);
    // The false hides the archive button, since this screen is the archive already.
    this.view.setTitle(S.current.completed_many, false);
    this.view.allowLoading();
  }

  getPageSize(): number {
    return this._pageSize;
  }

  /**
   * Pages count from 0: page 2 asks for offset 2 x 20 = 40.
   */
  loadMore(page?: number): Promise<OpinionEventUpcoming[]> {
    return this._fetchData((page ?? 0) * this._pageSize);
  }

  private async _fetchData(offset = 0): Promise<OpinionEventUpcoming[]> {
    const page = await this._eventUpcomingRequest(offset);
    this._lastPage = page;
    this.view.setLoading(false);
    return page;
  }

  private async _eventUpcomingRequest(offset: number): Promise<OpinionEventUpcoming[]> {
    try {
      // Covers a load that arrives before the first layout has made the repository.
      this._patientRepository ??= this._makePatientRepository(this.host);
      return await this._patientRepository.getOpinionCompleted(this._pageSize, offset);
    } catch (error) {
      this.view.showError(this.errorText(error));
      // An empty page is shorter than 20, so a list that stops at a short page stops here.
      return [];
    }
  }
}
