import { avatarSvg, DEMO_FILES_PATH, type DemoPicture } from "./pictures";

const SURNAMES = [
  ["Smirnov", "Smirnova"],
  ["Ivanov", "Ivanova"],
  ["Kuznetsov", "Kuznetsova"],
  ["Popov", "Popova"],
  ["Vasiliev", "Vasilieva"],
  ["Sokolov", "Sokolova"],
  ["Mikhailov", "Mikhailova"],
  ["Novikov", "Novikova"],
  ["Fedorov", "Fedorova"],
  ["Morozov", "Morozova"],
  ["Volkov", "Volkova"],
  ["Alekseev", "Alekseeva"],
  ["Lebedev", "Lebedeva"],
  ["Semenov", "Semenova"],
  ["Egorov", "Egorova"],
  ["Pavlov", "Pavlova"],
] as const;
const MEN = ["Ivan", "Pavel", "Sergey", "Dmitry", "Alexey", "Nikolai", "Mikhail", "Andrey"];
const WOMEN = ["Maria", "Elena", "Olga", "Tatiana", "Natalia", "Irina", "Svetlana", "Anna"];
const PATRONYMICS = [
  ["Ivanovich", "Ivanovna"],
  ["Petrovich", "Petrovna"],
  ["Sergeevich", "Sergeevna"],
  ["Olegovich", "Olegovna"],
];

export type PatientJson = {
  id: number;
  name: string | null;
  surname: string | null;
  patronymic: string | null;
  city: null;
  photo: {
    id: number;
    original: string;
    thumb: string | null;
    userFileName: string;
    previewName: null;
    type: string;
    originalFileInfo: { width: number; height: number };
  } | null;
  birthday: string | null;
};

/** The birthday texts, in the forms a server writes them. */
function birthdayText(i: number): string | null {
  if (i % 9 === 4) return null;
  const year = 1950 + ((i * 7) % 55);
  const month = String(1 + ((i * 5) % 12)).padStart(2, "0");
  // Days stop at 28, so the date exists in any month. Index 1 gives 1957-06-12, written as a plain
  // date because 1 % 3 is 1.
  const day = String(1 + ((i * 11) % 28)).padStart(2, "0");
  switch (i % 3) {
    case 0:
      return `${year}-${month}-${day}T00:00:00+03:00`;
    case 1:
      return `${year}-${month}-${day}`;
    default:
      return `${year}-${month}-${day}T00:00:00.000Z`;
  }
}

/** Eighty patients with names, most with photos and birthdays; ids from 501. */
export function makePatients(pictures: Map<string, DemoPicture>): PatientJson[] {
  const patients: PatientJson[] = [];
  for (let i = 0; i < 80; i++) {
    const id = 501 + i;
    const female = i % 2 === 1;
    const surname = SURNAMES[i % SURNAMES.length]![female ? 1 : 0];
    // Sexes alternate with the index, so halving it first lets both lists be used in full; i % 8
    // alone would reach just every second name.
    const name = (female ? WOMEN : MEN)[Math.floor(i / 2) % 8]!;
    const patronymic = PATRONYMICS[i % PATRONYMICS.length]![female ? 1 : 0]!;
    let photo: PatientJson["photo"] = null;
    // Indexes 3, 8, 13 and so on get no photo, and no file is stored for them.
    if (i % 5 !== 3) {
      const file = `patient-${id}.svg`;
      pictures.set(file, { contentType: "image/svg+xml", data: Buffer.from(avatarSvg(surname[0]! + name[0]!, i)) });
      photo = {
        id: 9100 + i,
        original: `${DEMO_FILES_PATH}${file}`,
        thumb: i % 11 === 7 ? null : `${DEMO_FILES_PATH}${file}`,
        userFileName: file,
        previewName: null,
        type: "image",
        originalFileInfo: { width: 160, height: 160 },
      };
    }
    patients.push({
      id,
      name,
      surname,
      // One patient without a patronymic, one without any name at all.
      patronymic: i === 6 ? null : patronymic,
      city: null,
      photo,
      birthday: birthdayText(i),
    });
  }
  // Index 13 is id 514. It also has no photo (13 % 5 is 3) and no birthday (13 % 9 is 4), so this
  // record is null in nearly every field.
  patients[13] = { ...patients[13]!, name: null, surname: null, patronymic: null };
  return patients;
}
