import { currentLocale } from "../../l10n/MessageLookupService";

/** What the call screen says while this build cannot join video consultations. */
export function callUnavailableText(): string {
  return currentLocale().toLowerCase().startsWith("ru")
    ? "В этой версии приложения к видеоконсультации пока нельзя подключиться."
    : "The video consultation cannot be joined from this build yet.";
}
