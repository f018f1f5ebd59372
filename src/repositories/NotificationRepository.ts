/*
 * Reads and saves the notification settings and registers push tokens, each with one HTTP request.
 * Reading turns the answer into a model, while both writes hand the raw response back to the
 * caller. No settings or tokens are kept here, so a caller reads the record, changes it and passes
 * the whole of it back.
 */
import { ApiFetcher } from "../managers/api/ApiFetcher";
import type { JsonResponse } from "../managers/api/JsonResponse";
import { readModel } from "../models/JsonReader";
import { NotificationSettings } from "../models/settings/NotificationSettings";

export interface NotificationRepositoryInterface {
  getNotificationSettings(): Promise<NotificationSettings>;
  saveNotificationSettings(settings: NotificationSettings): Promise<JsonResponse>;
  savePushToken(token: string): Promise<JsonResponse>;
}

/** The doctor's notification choices and the device's push token. */
export class NotificationRepository implements NotificationRepositoryInterface {
  constructor(readonly host: string) {}

  /**
   * Builds a new fetcher on each access, so calls share nothing but the host.
   */
  private get _fetcher(): ApiFetcher {
    return new ApiFetcher(this.host, ApiFetcher.defaultTimeout);
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    const response = await this._fetcher.get("doctor/users/notification-settings");
    return readModel(response.data, NotificationSettings.fromJson);
  }

  /** Saves the whole record, every key. */
  saveNotificationSettings(settings: NotificationSettings): Promise<JsonResponse> {
    // toJson keeps 64-bit minute counts exact, so an untouched value goes back as it came.
    return this._fetcher.put("doctor/users/notification-settings", { body: settings.toJson() });
  }

  /** Registers the device's push token for the doctors' app. */
  savePushToken(token: string): Promise<JsonResponse> {
    // Only the token varies; the type and app type are fixed.
    return this._fetcher.put("notifications/push-tokens", {
      body: { token, type: "firebase", appType: "doctor_app" },
    });
  }
}
