import { useContext } from "react";
import { useS } from "../../l10n/useS";
import type { S } from "../../l10n/S";
import { ApiFetcher } from "../../managers/api/ApiFetcher";
import type { CalendarDate } from "../../models/IsoDateTime";
import type { Patient } from "../../models/patient/Patient";
import { AppConfig } from "../../context/AppConfig";
import { AppColors } from "../../context/CustomColors";
import { ScreenContext } from "../../context/ScreenContext";
import { CircleLoadableImage } from "../CircleLoadableImage";
import { SimpleText } from "../SimpleText";
import "./PatientView.css";

export const patientPlaceholder = "assets/images/patient_profile.webp";

const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** Whole calendar years from the birth date to `today`; the birthday itself starts the new year. */
export function ageInYears(birth: CalendarDate, today: CalendarDate): number {
  const beforeBirthday = today.month < birth.month || (today.month === birth.month && today.day < birth.day);
  return today.year - birth.year - (beforeBirthday ? 1 : 0);
}

/** The patient's full name, or "Patient" when there is none. */
export function patientName(patient: Patient | null | undefined, s: S): string {
  const name = patient?.fullName ?? "";
  return name !== "" ? name : s.patient;
}

/** "01.05.1990 (34 years)" from the birth date as the server wrote it, or "Age not specified". */
export function ageString(patient: Patient | null | undefined, s: S, now: Date = new Date()): string {
  const birth = patient?.birthdayCalendar;
  if (!birth) return s.age_not_set;
  const years = ageInYears(birth, { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
  return `${twoDigits(birth.day)}.${twoDigits(birth.month)}.${birth.year} (${s.age(years, years)})`;
}

export interface PatientViewProps {
  patient?: Patient | null;
}

/** The patient block of a card: photo, name, birth date with age. It does not react to taps. */
export function PatientView({ patient }: PatientViewProps) {
  const s = useS();
  const host = AppConfig.of(useContext(ScreenContext))?.host;
  const url = ApiFetcher.getFileUrl(patient?.photo?.thumb, host);
  return (
    <div className="kirvo-patient-view">
      <CircleLoadableImage radius={20} url={url ?? null} placeholder={patientPlaceholder} borderWidth={0} borderColor={AppColors.grey} />
      <div className="kirvo-patient-view-texts">
        <SimpleText text={patientName(patient, s)} maxLines={2} className="kirvo-patient-view-name" />
        <SimpleText text={ageString(patient, s)} maxLines={1} className="kirvo-patient-view-age" />
      </div>
    </div>
  );
}
