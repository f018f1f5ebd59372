/*
 * Draws the notification settings screen from a table of blocks and passes taps on to the
 * presenter. Each block names the record fields it reads and the presenter handlers it calls, so
 * the view never writes to the settings itself. The presenter changes its record in place and
 * calls back through the view state, whose redraw makes the screen read that record again. While
 * the first load runs, a spinner takes the place of the list; afterwards a pull on the list loads
 * the settings again.
 */
import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import type { RefresherEventDetail } from "@ionic/react";
import { informationCircle } from "ionicons/icons";
import { StringExtension } from "../../../extensions/StringExtension";
import type { S } from "../../../l10n/S";
import { useS } from "../../../l10n/useS";
import { NotificationSettings, type NotificationSettingsFlag, type NotificationSettingsMinutes } from "../../../models/settings/NotificationSettings";
import { NotificationSettingsTimeBefore } from "../../../models/settings/NotificationSettingsTimeBefore";
import { CheckBox } from "../../../widgets/CheckBox";
import { FilledButton } from "../../../widgets/FilledButton";
import { GrayButton } from "../../../widgets/GrayButton";
import { IonRefresherContent, PassiveIonRefresher } from "../../../widgets/ionic/IonRefresher";
import { OffsetSpace, OffsetValue } from "../../../widgets/OffsetSpace";
import { Picker, PickerItem } from "../../../widgets/Picker";
import { RoundBackButton } from "../../../widgets/RoundBackButton";
import { SimpleText } from "../../../widgets/SimpleText";
import { BaseView } from "../../base/BaseView";
import { BaseViewState } from "../../base/BaseViewState";
import { useViewState } from "../../base/useViewState";
import type { NotificationSettingPresenterInterface, NotificationSettingViewInterface } from "./NotificationSettingPresenter";
import { IonIcon } from "../../../widgets/ionic/IonIcon";
import { IonHeader } from "../../../widgets/ionic/IonToolbar";
import "./NotificationSettingView.css";

class NotificationSettingViewState extends BaseViewState implements NotificationSettingViewInterface {
  /** The page opens in the loading state. */
  override isLoading = true;
  /**
   * Separate from `isLoading`: it shows a save in the title row while the list stays visible and
   * usable.
   */
  navLoaderShown = false;

  /**
   * Also the redraw for the record itself. The presenter calls this after changing a value and
   * when saving ends, so a new choice, or the values restored after a refused save, appear through
   * this call.
   */
  refreshNavLoader(shown: boolean): void {
    this.safeSetState(() => (this.navLoaderShown = shown));
  }
}

type Presenter = NotificationSettingPresenterInterface;

/**
 * One block of the screen. The field names say what to read from the settings and the callbacks
 * say which handler to call; the two must match, or a control would show one value and change
 * another.
 */
interface BlockSpec {
  title: (s: S) => string;
  email: NotificationSettingsFlag;
  push: NotificationSettingsFlag;
  onEmail: (p: Presenter) => void;
  onPush: (p: Presenter) => void;
  /**
   * Present only for blocks with a day choice; the field is true for the current day only and
   * false for any date.
   */
  day?: { field: NotificationSettingsFlag; onChange: (p: Presenter, value: boolean) => void };
  /**
   * Present only for blocks with a lead time. The record holds minutes, while the callback passes
   * the lead-time member and leaves the conversion to the presenter.
   */
  minutes?: { field: NotificationSettingsMinutes; onChange: (p: Presenter, value: NotificationSettingsTimeBefore) => void };
}

/** The blocks of the screen, top to bottom. */
const BLOCKS: readonly BlockSpec[] = [
  {
    // A function rather than a text, because the table is built once at load and the translations
    // are known only when a block is drawn.
    title: (s) => s.patient_has_appointment,
    email: "appointmentCreatedEmail",
    push: "appointmentCreatedPush",
    // No value is passed: the presenter flips what its record holds at that moment, not what was
    // last drawn.
    onEmail: (p) => p.appointmentCreatedEmailPressed(),
    onPush: (p) => p.appointmentCreatedPushPressed(),
    day: { field: "appointmentCreatedOnlyToday", onChange: (p, v) => p.appointmentCreatedOnlyTodayPressed(v) },
  },
  {
    title: (s) => s.patient_canceled_appointment,
    email: "appointmentCancelledEmail",
    push: "appointmentCancelledPush",
    onEmail: (p) => p.appointmentCancelledEmailPressed(),
    onPush: (p) => p.appointmentCancelledPushPressed(),
    day: { field: "appointmentCancelledOnlyToday", onChange: (p, v) => p.appointmentCancelledOnlyTodayPressed(v) },
  },
  {
    title: (s) => s.appointment_confirmation_required,
    email: "appointmentConfirmationEmail",
    push: "appointmentConfirmationPush",
    onEmail: (p) => p.appointmentConfirmationEmailPressed(),
    onPush: (p) => p.appointmentConfirmationPushPressed(),
    day: { field: "appointmentConfirmationOnlyToday", onChange: (p, v) => p.appointmentConfirmationOnlyTodayPressed(v) },
  },
  {
    title: (s) => s.doctors_opinion_notifications,
    email: "isOpinionEmailEnabled",
    push: "isOpinionPushEnabled",
    // The handler says doctorOpinion while the field says isOpinion; both belong to the same flag.
    onEmail: (p) => p.doctorOpinionEmailPressed(),
    onPush: (p) => p.doctorOpinionPushPressed(),
  },
  {
    title: (s) => s.new_message,
    email: "chatMessageEmail",
    push: "chatMessagePush",
    onEmail: (p) => p.chatMessageEmailPressed(),
    onPush: (p) => p.chatMessagePushPressed(),
  },
  {
    title: (s) => s.online_consultation_notification,
    email: "onlineAppointmentReminderEmail",
    push: "onlineAppointmentReminderPush",
    onEmail: (p) => p.onlineAppointmentReminderEmailPressed(),
    onPush: (p) => p.onlineAppointmentReminderPushPressed(),
    minutes: { field: "onlineAppointmentReminderBeforeMinutes", onChange: (p, v) => p.onlineAppointmentReminderBeforeMinutes(v) },
  },
  {
    // The clinic visit is the "offline" appointment in the record's field names, as opposed to the
    // online consultation above.
    title: (s) => s.clinic_appointment_notification,
    email: "offlineAppointmentReminderEmail",
    push: "offlineAppointmentReminderPush",
    onEmail: (p) => p.offlineAppointmentReminderEmailPressed(),
    onPush: (p) => p.offlineAppointmentReminderPushPressed(),
    minutes: { field: "offlineAppointmentReminderBeforeMinutes", onChange: (p, v) => p.offlineAppointmentReminderBeforeMinutes(v) },
  },
  {
    title: (s) => s.notifications_patient_shared_contacts,
    email: "patientSharedContactsEmail",
    push: "patientSharedContactsPush",
    onEmail: (p) => p.patientSharedContactsEmailPressed(),
    onPush: (p) => p.patientSharedContactsPushPressed(),
  },
  {
    title: (s) => s.no_schedule_for_next_week,
    email: "emptyScheduleEmail",
    push: "emptySchedulePush",
    onEmail: (p) => p.emptyScheduleEmailPressed(),
    onPush: (p) => p.emptySchedulePushPressed(),
  },
];

/** The lead-time buttons in their two rows. */
const TIME_ROWS: readonly (readonly [NotificationSettingsTimeBefore, (s: S) => string])[][] = [
  [
    [NotificationSettingsTimeBefore.timeBefore5Min, (s) => s.time_before_5_min],
    [NotificationSettingsTimeBefore.timeBefore15Min, (s) => s.time_before_15_min],
  ],
  [
    [NotificationSettingsTimeBefore.timeBefore30Min, (s) => s.time_before_30_min],
    [NotificationSettingsTimeBefore.timeBefore1Hour, (s) => s.time_before_1_hour],
  ],
];

interface BlockProps {
  spec: BlockSpec;
  settings: NotificationSettings;
  presenter: Presenter;
  state: NotificationSettingViewState;
  s: S;
}

/**
 * Draws one block from its spec: the title, then lead-time buttons or a day button where the spec
 * has them, then the two check boxes. It keeps no state of its own, so what it shows is the record
 * at the time of drawing.
 */
function SettingsBlock({ spec, settings, presenter, state, s }: BlockProps) {
  const title = spec.title(s);
  const { day, minutes } = spec;
  const openDayPicker = () => {
    // The picker needs the view's context to open, so without one, or for a block without a day
    // choice, a press does nothing.
    if (!day || !state.viewContext) return;
    // The items carry the boolean itself, so the picked value goes to the handler unchanged.
    // Picking the current value again sends nothing, as the presenter compares first.
    new Picker<boolean>([new PickerItem(true, s.for_the_current_day), new PickerItem(false, s.for_any_date)], (value) => day.onChange(presenter, value)).show(
      state.viewContext,
    );
  };
  return (
    <section className="kirvo-ns-block" aria-label={title}>
      <SimpleText text={title} textAlign="center" maxLines={3} className="kirvo-ns-block-title" />
      {minutes && (
        <>
          <OffsetSpace height={OffsetValue.medium} />
          <div className="kirvo-ns-times">
            {TIME_ROWS.flat().map(([member, text]) => {
              // Compared as lead-time members, not minutes, so a stored count without a button of
              // its own still marks one. A stored 10, for instance, shows as 5 minutes.
              const chosen = NotificationSettings.getTimeBefore(settings[minutes.field]) === member;
              // The chosen button stays pressable: with 10 stored, tapping the highlighted 5
              // minutes saves 5, while a tap that changes nothing is ignored by the presenter.
              const onPressed = () => minutes.onChange(presenter, member);
              return (
                <div key={member} className="kirvo-ns-time" data-chosen={chosen}>
                  {chosen ? <FilledButton title={text(s)} onPressed={onPressed} /> : <GrayButton title={text(s)} onPressed={onPressed} />}
                </div>
              );
            })}
          </div>
        </>
      )}
      {day && (
        <>
          <OffsetSpace height={OffsetValue.medium} />
          <GrayButton title={settings[day.field] ? s.for_the_current_day : s.for_any_date} onPressed={openDayPicker} />
        </>
      )}
      <OffsetSpace height={OffsetValue.small} />
      <div className="kirvo-ns-checks">
        <CheckBox title={StringExtension.capitalize(s.notifications_email)} value={settings[spec.email]} onTap={() => spec.onEmail(presenter)} />
        <CheckBox title={StringExtension.capitalize(s.notifications_push)} value={settings[spec.push]} onTap={() => spec.onPush(presenter)} />
      </div>
    </section>
  );
}

/**
 * Connects the view state, the translations and the presenter's settings to the page, and owns the
 * pull-to-refresh gesture.
 */
function NotificationSettingScreen({ view }: { view: NotificationSettingView }) {
  const state = useViewState(view, () => new NotificationSettingViewState(), { afterFirstLayout: true });
  const s = useS();
  const presenter = view.presenter;
  // Read afresh on each render, because the presenter replaces this object after a load or a
  // refused save. It is undefined until a load has succeeded.
  const settings = presenter.settings;

  // The presenter's refresh leaves the page's loading state off, so the list and the refresher
  // stay mounted while it runs and the gesture can be ended properly.
  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await presenter.pullToRefresh();
    } finally {
      // Ionic keeps the refresher open until complete is called, so this sits in the finally block
      // and runs even if the reload throws.
      event.detail.complete();
      // Draws once more after the reload, so the list shows the record the presenter holds now.
      state.safeSetState();
    }
  };

  // After a failed first load the settings are missing, so the page shows only the note and no
  // blocks. The refresher is still there, which lets the doctor pull to try again. Blocks are
  // keyed by their e-mail field, which must therefore stay unique in the table.
  return (
    <IonPage className="kirvo-ns-page">
      <IonHeader className="ion-no-border kirvo-ns-header">
        <div className="kirvo-ns-title-row">
          <RoundBackButton onPressed={() => state.navigateBack()} />
          <OffsetSpace width={OffsetValue.big} />
          <SimpleText text={s.notifications} maxLines={1} isFlexible className="kirvo-ns-title" />
          {state.navLoaderShown && <IonSpinner name="crescent" className="kirvo-ns-nav-loader" aria-label={s.label_saving} />}
        </div>
      </IonHeader>
      <IonContent>
        {state.isLoading ? (
          <div className="kirvo-ns-loading">
            <IonSpinner name="crescent" aria-label={s.label_loading} />
          </div>
        ) : (
          <>
            <PassiveIonRefresher slot="fixed" onIonRefresh={onRefresh}>
              <IonRefresherContent />
            </PassiveIonRefresher>
            <div className="kirvo-ns-list">
              <div className="kirvo-ns-note">
                <IonIcon icon={informationCircle} className="kirvo-ns-note-icon" aria-hidden="true" />
                <OffsetSpace width={OffsetValue.medium} />
                <SimpleText text={s.push_setting_mobile_desc} maxLines={10} isFlexible className="kirvo-ns-note-text" />
              </div>
              {settings && BLOCKS.map((spec) => <SettingsBlock key={spec.email} spec={spec} settings={settings} presenter={presenter} state={state} s={s} />)}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The doctor's notification choices: e-mail and push per event, day choices and reminder lead times. */
export class NotificationSettingView extends BaseView<NotificationSettingPresenterInterface> {
  static override screenName = "NotificationSettingView";

  /**
   * Hooks need a function component, so the class only passes itself on, and the component reaches
   * the presenter through it.
   */
  render() {
    return <NotificationSettingScreen view={this} />;
  }
}
