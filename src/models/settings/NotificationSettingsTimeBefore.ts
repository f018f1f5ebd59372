/** The reminder lead times that the settings screen offers. */
export enum NotificationSettingsTimeBefore {
  timeBefore5Min = "timeBefore5Min",
  timeBefore15Min = "timeBefore15Min",
  timeBefore30Min = "timeBefore30Min",
  timeBefore1Hour = "timeBefore1Hour",
}
