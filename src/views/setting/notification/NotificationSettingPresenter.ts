import type { JsonObject } from "../../../models/json";
import { NotificationSettings, type NotificationSettingsFlag, type NotificationSettingsMinutes } from "../../../models/settings/NotificationSettings";
import type { NotificationSettingsTimeBefore } from "../../../models/settings/NotificationSettingsTimeBefore";
import { NotificationRepository, type NotificationRepositoryInterface } from "../../../repositories/NotificationRepository";
import type { AppContext } from "../../../context/AppContext";
import type { BasePresenterInterface, BaseViewStateInterface } from "../../base/BaseInterfaces";
import { BasePresenterMixin } from "../../base/BasePresenterMixin";

export interface NotificationSettingViewInterface extends BaseViewStateInterface {
  /** Shows or hides the small spinner of the title row, and redraws. */
  refreshNavLoader(shown: boolean): void;
}

export interface NotificationSettingPresenterInterface extends BasePresenterInterface {
  /** The settings shown; none until the first load has succeeded. */
  readonly settings: NotificationSettings | undefined;
  afterFirstLayout(context: AppContext): void;
  /** Loads the settings again without the loading state; resolves when the load has ended. */
  pullToRefresh(): Promise<void>;

  appointmentCreatedEmailPressed(): void;
  appointmentCreatedPushPressed(): void;
  appointmentCreatedOnlyTodayPressed(value: boolean): void;
  appointmentCancelledEmailPressed(): void;
  appointmentCancelledPushPressed(): void;
  appointmentCancelledOnlyTodayPressed(value: boolean): void;
  appointmentConfirmationEmailPressed(): void;
  appointmentConfirmationPushPressed(): void;
  appointmentConfirmationOnlyTodayPressed(value: boolean): void;
  doctorOpinionEmailPressed(): void;
  doctorOpinionPushPressed(): void;
  chatMessageEmailPressed(): void;
  chatMessagePushPressed(): void;
  onlineAppointmentReminderEmailPressed(): void;
  onlineAppointmentReminderPushPressed(): void;
  onlineAppointmentReminderBeforeMinutes(timeBefore: NotificationSettingsTimeBefore): void;
  offlineAppointmentReminderEmailPressed(): void;
  offlineAppointmentReminderPushPressed(): void;
  offlineAppointmentReminderBeforeMinutes(timeBefore: NotificationSettingsTimeBefore): void;
  patientSharedContactsEmailPressed(): void;
  patientSharedContactsPushPressed(): void;
  emptyScheduleEmailPressed(): void;
  emptySchedulePushPressed(): void;
}

export type NotificationRepositoryFactory = (host: string) => NotificationRepositoryInterface;

/**
 * The notification settings screen: loads the doctor's settings, changes one value per tap and
 * saves the whole record after each change.
 *
 * Saves go out one at a time. A change made while a save runs waits for it; then one save carries
 * the record as the screen shows it, so the server always ends with the latest state. A refused
 * save puts back the record the server last accepted (dropping the changes still waiting) and
 * shows why.
 */
export class NotificationSettingPresenter extends BasePresenterMixin<NotificationSettingViewInterface> implements NotificationSettingPresenterInterface {
  private _notificationRepository: NotificationRepositoryInterface | undefined;
  private _settings: NotificationSettings | undefined;
  /** The record as the server last accepted it (read or saved). */
  private _accepted: JsonObject | undefined;
  private _saving = false;
  /** A change was made after the running save took its record. */
  private _savePending = false;
  /** Counts the doctor's changes, so a load can tell whether it is still current. */
  private _changes = 0;
  private _loads = 0;

  constructor(private readonly _makeRepository: NotificationRepositoryFactory = (host) => new NotificationRepository(host)) {
    super();
  }

  get settings(): NotificationSettings | undefined {
    return this._settings;
  }

  afterFirstLayout(_context: AppContext): void {
    this._notificationRepository = this._makeRepository(this.host);
    void this._fetchData(true);
  }

  pullToRefresh(): Promise<void> {
    return this._fetchData(false);
  }

  appointmentCreatedEmailPressed(): void {
    this._toggle("appointmentCreatedEmail");
  }
  appointmentCreatedPushPressed(): void {
    this._toggle("appointmentCreatedPush");
  }
  appointmentCreatedOnlyTodayPressed(value: boolean): void {
    this._setDay("appointmentCreatedOnlyToday", value);
  }
  appointmentCancelledEmailPressed(): void {
    this._toggle("appointmentCancelledEmail");
  }
  appointmentCancelledPushPressed(): void {
    this._toggle("appointmentCancelledPush");
  }
  appointmentCancelledOnlyTodayPressed(value: boolean): void {
    this._setDay("appointmentCancelledOnlyToday", value);
  }
  appointmentConfirmationEmailPressed(): void {
    this._toggle("appointmentConfirmationEmail");
  }
  appointmentConfirmationPushPressed(): void {
    this._toggle("appointmentConfirmationPush");
  }
  appointmentConfirmationOnlyTodayPressed(value: boolean): void {
    this._setDay("appointmentConfirmationOnlyToday", value);
  }
  doctorOpinionEmailPressed(): void {
    this._toggle("isOpinionEmailEnabled");
  }
  doctorOpinionPushPressed(): void {
    this._toggle("isOpinionPushEnabled");
  }
  chatMessageEmailPressed(): void {
    this._toggle("chatMessageEmail");
  }
  chatMessagePushPressed(): void {
    this._toggle("chatMessagePush");
  }
  onlineAppointmentReminderEmailPressed(): void {
    this._toggle("onlineAppointmentReminderEmail");
  }
  onlineAppointmentReminderPushPressed(): void {
    this._toggle("onlineAppointmentReminderPush");
  }
  onlineAppointmentReminderBeforeMinutes(timeBefore: NotificationSettingsTimeBefore): void {
    this._setMinutes("onlineAppointmentReminderBeforeMinutes", timeBefore);
  }
  offlineAppointmentReminderEmailPressed(): void {
    this._toggle("offlineAppointmentReminderEmail");
  }
  offlineAppointmentReminderPushPressed(): void {
    this._toggle("offlineAppointmentReminderPush");
  }
  offlineAppointmentReminderBeforeMinutes(timeBefore: NotificationSettingsTimeBefore): void {
    this._setMinutes("offlineAppointmentReminderBeforeMinutes", timeBefore);
  }
  patientSharedContactsEmailPressed(): void {
    this._toggle("patientSharedContactsEmail");
  }
  patientSharedContactsPushPressed(): void {
    this._toggle("patientSharedContactsPush");
  }
  emptyScheduleEmailPressed(): void {
    this._toggle("emptyScheduleEmail");
  }
  emptySchedulePushPressed(): void {
    this._toggle("emptySchedulePush");
  }

  private _toggle(key: NotificationSettingsFlag): void {
    const settings = this._settings;
    if (!settings) return;
    settings[key] = !settings[key];
    this._changed();
  }

  private _setDay(key: NotificationSettingsFlag, value: boolean): void {
    const settings = this._settings;
    if (!settings || settings[key] === value) return;
    settings[key] = value;
    this._changed();
  }

  private _setMinutes(key: NotificationSettingsMinutes, timeBefore: NotificationSettingsTimeBefore): void {
    const settings = this._settings;
    const minutes = NotificationSettings.getBeforeMinutesInt(timeBefore);
    if (!settings || settings[key] === minutes) return;
    settings[key] = minutes;
    this._changed();
  }

  private _changed(): void {
    this._changes += 1;
    this.view.refreshNavLoader(true);
    if (this._saving) {
      this._savePending = true;
      return;
    }
    void this._updateRequest();
  }

  /** Saves until the server holds what the screen shows, or until a save is refused. */
  private async _updateRequest(): Promise<void> {
    const repository = this._notificationRepository;
    if (!repository) return;
    this._saving = true;
    try {
      do {
        this._savePending = false;
        const record = this._settings!.toJson();
        try {
          await repository.saveNotificationSettings(NotificationSettings.fromJson(record));
          this._accepted = record;
        } catch (error) {
          this._savePending = false;
          if (this._accepted) this._settings = NotificationSettings.fromJson(this._accepted);
          this.view.showError(this.errorText(error));
        }
      } while (this._savePending);
    } finally {
      this._saving = false;
      this.view.refreshNavLoader(false);
    }
  }

  private async _fetchData(showLoading: boolean): Promise<void> {
    const repository = this._notificationRepository;
    if (!repository) return;
    const load = ++this._loads;
    const changesAtStart = this._changes;
    const savingAtStart = this._saving;
    if (showLoading) this.view.setLoading(true);
    let text: string | undefined;
    try {
      const settings = await repository.getNotificationSettings();
      // A reading taken while a save ran, or overtaken by a change, may be older than the
      // screen: the screen's record is saved anyway, so it stays.
      const current = load === this._loads && !savingAtStart && changesAtStart === this._changes;
      if (current || !this._settings) {
        this._settings = settings;
        this._accepted = settings.toJson();
      }
    } catch (error) {
      text = this.errorText(error);
    }
    this.view.setLoading(false);
    if (text !== undefined) this.view.showError(text);
  }
}
