/*
 * Builds second-opinion requests and plays both sides of the code that lists them: the repository
 * it loads from and the view it drives. Requests are made from the JSON fixture and differ by
 * patient id, which the action methods also take as their key. Tests steer the outcome through
 * public fields and then read the recorded calls and view events. An action leaves the `pending`
 * and `completed` lists untouched, so a test that expects a request to move has to change them
 * itself.
 */
import { FakeBaseView } from "./FakeBaseView";
import { decoded, opinionJson } from "./fixtures/ModelFixtures";
import { OpinionEventUpcoming } from "../src/models/opinion/OpinionEventUpcoming";
import type { PatientRepositoryInterface } from "../src/repositories/PatientRepository";
import type { OpinionViewInterface } from "../src/views/main/opinion/OpinionPresenter";

/** A second-opinion request of patient `patientId` with the given actions and opinion price. */
export function makeOpinion(patientId: bigint, actions: string[] = ["decline"], opinionPrice: number | null = 900): OpinionEventUpcoming {
  const json = opinionJson(actions);
  // The overrides come after the spreads so that they win over the fixture's values, and the
  // nested objects are copied so that the fixture itself is not written to.
  const event = {
    ...json.event,
    patient: { ...json.event.patient, id: patientId },
    service: { ...json.event.service, opinionPrice },
  };
  return OpinionEventUpcoming.fromJson(decoded({ ...json, event }));
}

/** `count` requests, patient ids from `firstId` on. */
export function makeOpinions(count: number, firstId = 1n): OpinionEventUpcoming[] {
  // The index has to become a bigint before the sum, as bigint and number cannot be added. A count
  // of 3 from 5n gives patients 5n, 6n and 7n.
  return Array.from({ length: count }, (_, i) => makeOpinion(firstId + BigInt(i)));
}

/**
 * The second-opinion requests of a repository: pages cut from `pending` and `completed`, and
 * actions that succeed unless `failWith` is set. Every call is recorded.
 */
export class FakeOpinionRepository implements PatientRepositoryInterface {
  calls: string[] = [];
  pending: OpinionEventUpcoming[] = [];
  completed: OpinionEventUpcoming[] = [];
  /**
   * For both failure fields undefined means success; any other value, even null, is thrown as it
   * is.
   */
  pageFailure: unknown;
  actionFailure: unknown;
  /** Runs while an action request is on its way. */
  duringAction: () => void = () => undefined;

  constructor(readonly host: string) {}

  async getOpinionPending(limit: number, offset: number): Promise<OpinionEventUpcoming[]> {
    this.calls.push(`pending:${offset}:${limit}`);
    if (this.pageFailure !== undefined) throw this.pageFailure;
    // A page past the end is short or empty, never an error: with 25 requests and a limit of 10,
    // offset 20 gives 5 and offset 30 gives none.
    return this.pending.slice(offset, offset + limit);
  }

  async getOpinionCompleted(limit: number, offset: number): Promise<OpinionEventUpcoming[]> {
    this.calls.push(`completed:${offset}:${limit}`);
    if (this.pageFailure !== undefined) throw this.pageFailure;
    return this.completed.slice(offset, offset + limit);
  }

  startOpinionEvent(patientId: bigint): Promise<OpinionEventUpcoming> {
    // The started request is built only once the action has succeeded; a failure skips this step
    // and reaches the caller as the rejection.
    return this._action("start", patientId).then(() => makeOpinion(patientId, ["cancel", "complete"]));
  }

  completeOpinionEvent(patientId: bigint): Promise<void> {
    return this._action("complete", patientId);
  }

  cancelOpinionEvent(patientId: bigint): Promise<void> {
    return this._action("cancel", patientId);
  }

  declineOpinionEvent(patientId: bigint): Promise<void> {
    return this._action("decline", patientId);
  }

  private async _action(name: string, patientId: bigint): Promise<void> {
    this.calls.push(`${name}:${patientId}`);
    // Runs synchronously, before the caller has even received the promise, so a test can observe
    // the state in mid-request.
    this.duringAction();
    await Promise.resolve();
    // Checked after the wait, so a failure set by `duringAction` still applies to the action under
    // way.
    if (this.actionFailure !== undefined) throw this.actionFailure;
  }

  getToday = unused;
  getEventUpcoming = unused;
  getEventActions = unused;
  confirmEvent = unused;
  startEvent = unused;
  completeEvent = unused;
  cancelEvent = unused;
  getVideoChat = unused;
  getPatient = unused;
}

/**
 * Throws at once instead of returning a rejected promise. The `never` result fits whatever the
 * interface's methods return, and hoisting lets the class fields above refer to it.
 */
function unused(): never {
  throw new Error("not a second-opinion request");
}

/** How the fake view answers the dialogs. */
export type CompleteChoice = "finish" | "refund" | "discard";

/** The view of the second-opinion lists: every call is recorded as a line. */
export class FakeOpinionView extends FakeBaseView implements OpinionViewInterface {
  cancelAnswer = true;
  completeChoice: CompleteChoice = "finish";

  allowLoading() {
    this.events.push("allowLoading");
  }
  setTitle(title: string, showArchiveButton: boolean) {
    this.events.push(`title:${title}:${showArchiveButton}`);
  }
  async showConfirmCancelDialog(text?: string) {
    this.events.push(`confirmCancel:${text ?? "default"}`);
    return this.cancelAnswer;
  }
  async showConfirmCompleteDialog(canRefund: boolean, onComplete: () => void, onCompleteAndRefund: () => void) {
    this.events.push(`confirmComplete:refund=${canRefund}`);
    // At most one callback runs. "discard" runs neither, and so does "refund" when the dialog was
    // opened without the refund option.
    if (this.completeChoice === "finish") onComplete();
    if (this.completeChoice === "refund" && canRefund) onCompleteAndRefund();
  }
}

export { flush } from "./promises";
