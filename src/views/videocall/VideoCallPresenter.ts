import { S } from "../../l10n/S";
import type { PatientEvent } from "../../models/patient/PatientEvent";
import type { BasePresenterInterface, BaseViewStateInterface } from "../base/BaseInterfaces";
import { BasePresenterMixin } from "../base/BasePresenterMixin";

export type VideoCallViewInterface = BaseViewStateInterface;

export interface VideoCallPresenterInterface extends BasePresenterInterface {
  readonly event: PatientEvent;
  /** The patient's full name, or the word for a patient when it is empty. */
  readonly patientName: string;
  onBackPressed(): void;
}

/**
 * The call screen of one appointment. This build cannot join the call itself: the screen
 * names the patient and leads back.
 */
export class VideoCallPresenter extends BasePresenterMixin<VideoCallViewInterface> implements VideoCallPresenterInterface {
  constructor(readonly event: PatientEvent) {
    super();
  }

  get patientName(): string {
    const name = this.event.patient.fullName;
    return name === "" ? S.current.patient : name;
  }

  onBackPressed(): void {
    this.view.navigateBack();
  }
}
