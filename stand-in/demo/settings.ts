/** The doctor's notification choices as the service keeps them. */
export function makeNotificationSettings(): Record<string, boolean | number> {
  return {
    chatMessageEmail: false,
    chatMessagePush: true,
    emptyScheduleEmail: true,
    emptySchedulePush: false,
    patientSharedContactsEmail: false,
    patientSharedContactsPush: true,
    isOpinionEmailEnabled: true,
    isOpinionPushEnabled: true,
    appointmentCreatedEmail: true,
    appointmentCreatedPush: true,
    appointmentCreatedOnlyToday: false,
    appointmentCancelledEmail: false,
    appointmentCancelledPush: true,
    appointmentCancelledOnlyToday: true,
    appointmentConfirmationEmail: false,
    appointmentConfirmationPush: true,
    appointmentConfirmationOnlyToday: false,
    onlineAppointmentReminderEmail: false,
    onlineAppointmentReminderPush: true,
    onlineAppointmentReminderBeforeMinutes: 15,
    offlineAppointmentReminderEmail: true,
    offlineAppointmentReminderPush: false,
    // Not one of the lead times the app offers: it keeps it until the doctor picks one.
    offlineAppointmentReminderBeforeMinutes: 10,
  };
}

export const NOTIFICATION_FLAG_KEYS = Object.keys(makeNotificationSettings()).filter((key) => !key.endsWith("BeforeMinutes"));
export const NOTIFICATION_MINUTE_KEYS = ["onlineAppointmentReminderBeforeMinutes", "offlineAppointmentReminderBeforeMinutes"];
