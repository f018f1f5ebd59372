import type { Subscription } from "rxjs";
import type { ConfirmCompleteConsultationOptions } from "../../../dialogs/ConfirmCompleteConsultationDialog";
import { S } from "../../../l10n/S";
import { RequestException } from "../../../managers/api/RequestException";
import { LoadingManager } from "../../../managers/LoadingManager";
import { PatientEvent } from "../../../models/patient/PatientEvent";
import type { PatientEventActions } from "../../../models/patient/PatientEventActions";
import { PatientEventConnectionType } from "../../../models/patient/PatientEventConnectionType";
import { PatientEventType } from "../../../models/patient/PatientEventType";
import type { PatientEventUpcoming } from "../../../models/patient/PatientEventUpcoming";
import type { PatientToday } from "../../../models/patient/PatientToday";
import type { AppSettingsService } from "../../../platform/appSettings";
import type { PermissionsService } from "../../../platform/permissions";
import { PatientRepository, type PatientRepositoryInterface } from "../../../repositories/PatientRepository";
import { devLog } from "../../../utils/log";
import type { AppContext } from "../../../context/AppContext";
import type { BasePresenterInterface, BaseViewStateInterface } from "../../base/BaseInterfaces";
import { BasePresenterMixin } from "../../base/BasePresenterMixin";

export interface HomeViewInterface extends BaseViewStateInterface {
  /** Replaces the cards shown and redraws, only while the view is on screen. */
  refreshEventList(list: readonly PatientEvent[]): void;
  /** Opens the patient's chat above the tab bar. */
  navigateToChat(patientId: bigint): void;
  /** Opens the call screen of the video consultation above the tab bar. */
  navigateToVideoCall(event: PatientEvent): void;
  /** Asks whether to open the app's settings for the camera and microphone; true for "Settings". */
  showSettingsDialog(): Promise<boolean>;
  /** Asks whether to cancel the consultation; true only for "Yes". */
  showConfirmCancelDialog(): Promise<boolean>;
  /** Offers to finish the consultation or to finish it and return the payment; ends when it has closed. */
  showCompleteDialog(options: ConfirmCompleteConsultationOptions): Promise<void>;
}

export interface HomePresenterInterface extends BasePresenterInterface {
  afterFirstLayout(context: AppContext): void;
  /** Loads again without the loading state; resolves when the load has ended. */
  pullToRefresh(): Promise<void>;
  onConfirmTap(event: PatientEvent): Promise<void>;
  onStartTap(event: PatientEvent): Promise<void>;
  onCancelTap(event: PatientEvent): Promise<void>;
  onCompleteTap(event: PatientEvent): Promise<void>;
  /** Opens a chat or video consultation; nothing for a visit. */
  onGoToConsultationTap(event: PatientEvent): Promise<void>;
  onGoToChatTap(event: PatientEvent): void;
}

export interface HomePresenterDependencies {
  makePatientRepository?: (host: string) => PatientRepositoryInterface;
  permissions?: () => PermissionsService;
  appSettings?: () => AppSettingsService;
  /** The moment the day's list is asked for. */
  now?: () => Date;
}

/** The pause after the allowed actions are read, so the loader never just flickers. */
export const ACTIONS_PAUSE_MS = 200;

const UPCOMING_KINDS: readonly PatientEventConnectionType[] = [PatientEventConnectionType.video, PatientEventConnectionType.chat];

// The way into a video consultation: its code loads at the first start (and is fetched ahead once
// the first screen has shown, see appFabrics.ts).
const loadPermissions = () => import("../../../platform/permissions");
const defaultAppSettings = async () => (await import("../../../platform/appSettings")).appSettingsService();

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The card of an upcoming consultation: started, addressed by the consultation's own id. */
export function mapUpcomingToPatientEvent(upcoming: PatientEventUpcoming): PatientEvent {
  return new PatientEvent({
    id: upcoming.patientEvent.id,
    startDate: upcoming.startDate,
    endDate: upcoming.endDate,
    type: upcoming.type,
    clinic: upcoming.clinic,
    patient: upcoming.patient,
    clinicDoctorServicePrice: upcoming.clinicServicePrice,
    status: upcoming.status,
    isStarted: true,
    innerAppointmentEventId: upcoming.id,
  });
}

/**
 * The upcoming cards in the server's order, then today's items that exactly one upcoming card
 * does not already show, in the server's order.
 */
export function mergeEvents(upcoming: readonly PatientEventUpcoming[], today: PatientToday): PatientEvent[] {
  const cards = upcoming.map(mapUpcomingToPatientEvent);
  const counts = new Map<bigint, number>();
  for (const card of cards) counts.set(card.innerAppointmentEventId, (counts.get(card.innerAppointmentEventId) ?? 0) + 1);
  const rest = today.items.filter((item) => counts.get(item.innerAppointmentEventId) !== 1);
  return [...cards, ...rest];
}

/**
 * The today screen: upcoming remote consultations and today's appointments as cards, their
 * actions (confirm, start, cancel, complete) under the loader, and the way into a consultation.
 * It reloads for every live appointment event while its page is shown.
 */
export class HomePresenter extends BasePresenterMixin<HomeViewInterface> implements HomePresenterInterface {
  private readonly _makePatientRepository: (host: string) => PatientRepositoryInterface;
  private readonly _permissions: () => Promise<PermissionsService>;
  private readonly _appSettings: () => Promise<AppSettingsService>;
  private readonly _now: () => Date;
  private _patientRepository: PatientRepositoryInterface | undefined;
  private _eventUpcoming: readonly PatientEventUpcoming[] = [];
  private _today: PatientToday | undefined;
  private _appointmentSubscription: Subscription | undefined;

  constructor(dependencies: HomePresenterDependencies = {}) {
    super();
    this._makePatientRepository = dependencies.makePatientRepository ?? ((host) => new PatientRepository(host));
    const { permissions, appSettings } = dependencies;
    this._permissions = permissions ? async () => permissions() : async () => (await loadPermissions()).permissionsService();
    this._appSettings = appSettings ? async () => appSettings() : defaultAppSettings;
    this._now = dependencies.now ?? (() => new Date());
  }

  /** True while the page holds its live subscription. */
  get isSubscribed(): boolean {
    return this._appointmentSubscription?.closed === false;
  }

  afterFirstLayout(_context: AppContext): void {
    this._patientRepository = this._makePatientRepository(this.host);
    void this._fetchData(true);
    if (!this.isSubscribed) {
      this._appointmentSubscription = this.disposeBag.add(this.context.socketProvider.innerAppointmentEventStream.subscribe(() => void this._fetchData(true)));
    }
  }

  pullToRefresh(): Promise<void> {
    return this._fetchData(false);
  }

  async onConfirmTap(event: PatientEvent): Promise<void> {
    const repository = this._repository;
    try {
      await this._underLoader(() => repository.confirmEvent(event.innerAppointmentEventId));
    } catch (error) {
      this._showError(error);
      return;
    }
    await this._fetchData(true);
  }

  async onStartTap(event: PatientEvent): Promise<void> {
    const actions = await this._getEventActionsRequest(event);
    if (!actions) return;
    if (!actions.isCanStart) {
      this.view.showError(S.current.cant_start_consultation);
      return;
    }
    const repository = this._repository;
    try {
      await this._underLoader(() => repository.startEvent(event.innerAppointmentEventId));
    } catch (error) {
      this._showError(error);
      return;
    }
    await this._fetchData(true);
  }

  async onCancelTap(event: PatientEvent): Promise<void> {
    const actions = await this._getEventActionsRequest(event);
    if (!actions) return;
    if (!actions.isCanCancel) {
      this.view.showError(S.current.cant_cancel_consultation);
      return;
    }
    if (!(await this.view.showConfirmCancelDialog())) return;
    await this._cancelEventRequest(event);
  }

  async onCompleteTap(event: PatientEvent): Promise<void> {
    const actions = await this._getEventActionsRequest(event);
    if (!actions) return;
    if (!actions.isCanComplete && !actions.isCanCancel) {
      this.view.showError(S.current.cant_complete_consultation);
      return;
    }
    let chosen: Promise<void> | undefined;
    await this.view.showCompleteDialog({
      canComplete: actions.isCanComplete,
      onComplete: () => (chosen = this._completeEventRequest(event)),
      // Returning the payment is done by cancelling the appointment.
      canCompleteAndRefund: actions.isCanCancel && event.price > 0,
      onCompleteAndRefund: () => (chosen = this._cancelEventRequest(event)),
    });
    await chosen;
  }

  async onGoToConsultationTap(event: PatientEvent): Promise<void> {
    switch (event.type) {
      case PatientEventType.chat:
        this.view.navigateToChat(event.patient.id);
        return;
      case PatientEventType.video:
        await this._requestNecessaryPermissions(event);
        return;
      case PatientEventType.visit:
        return;
    }
  }

  onGoToChatTap(event: PatientEvent): void {
    this.view.navigateToChat(event.patient.id);
  }

  private get _repository(): PatientRepositoryInterface {
    this._patientRepository ??= this._makePatientRepository(this.host);
    return this._patientRepository;
  }

  private _underLoader<T>(task: () => Promise<T>): Promise<T> {
    return new LoadingManager(this.context).openLoadingDialog(task);
  }

  private async _fetchData(showLoading: boolean): Promise<void> {
    const repository = this._repository;
    if (showLoading) this.view.setLoading(true);
    try {
      this._eventUpcoming = await repository.getEventUpcoming(UPCOMING_KINDS);
    } catch (error) {
      this._showError(error);
      this._eventUpcoming = [];
    }
    try {
      this._today = await repository.getToday(this._now());
    } catch (error) {
      this._showError(error);
      this._today = undefined;
    }
    this._parseResponse();
    this.view.setLoading(false);
  }

  private _parseResponse(): void {
    // Without today's answer the list keeps what it showed.
    if (!this._today) return;
    this.view.refreshEventList(mergeEvents(this._eventUpcoming, this._today));
  }

  /**
   * The actions the server allows now, read under the loader with a short pause after them.
   * Undefined when they cannot be read: that error has been shown, and it is the one the doctor
   * reads (a failed read is not a refusal).
   */
  private async _getEventActionsRequest(event: PatientEvent): Promise<PatientEventActions | undefined> {
    const repository = this._repository;
    try {
      return await this._underLoader(async () => {
        const actions = await repository.getEventActions(event.innerAppointmentEventId);
        await pause(ACTIONS_PAUSE_MS);
        return actions;
      });
    } catch (error) {
      this._showError(error);
      return undefined;
    }
  }

  private async _completeEventRequest(event: PatientEvent): Promise<void> {
    const repository = this._repository;
    try {
      await this._underLoader(() => repository.completeEvent(event.innerAppointmentEventId));
    } catch (error) {
      this._showError(error);
      return;
    }
    await this._fetchData(true);
  }

  private async _cancelEventRequest(event: PatientEvent): Promise<void> {
    const repository = this._repository;
    try {
      await this._underLoader(() => repository.cancelEvent(event.innerAppointmentEventId));
    } catch (error) {
      this._showError(error);
      return;
    }
    await this._fetchData(true);
  }

  private async _requestNecessaryPermissions(event: PatientEvent): Promise<void> {
    let granted = false;
    try {
      const [{ bothGranted }, permissions] = await Promise.all([loadPermissions(), this._permissions()]);
      granted = bothGranted(await permissions.requestCameraAndMicrophone());
    } catch (error) {
      devLog("The camera and microphone permissions could not be asked for", error);
    }
    if (granted) {
      this.view.navigateToVideoCall(event);
      return;
    }
    // The settings page's code comes while the dialog shows.
    const settings = this._appSettings();
    settings.catch(() => undefined);
    if (!(await this.view.showSettingsDialog())) return;
    settings.then((service) => service.openAppSettings()).catch((error: unknown) => devLog("The app's settings page could not be opened", error));
  }

  private _showError(error: unknown): void {
    if (!(error instanceof RequestException)) devLog("Today's appointments:", error);
    this.view.showError(this.errorText(error));
  }
}
