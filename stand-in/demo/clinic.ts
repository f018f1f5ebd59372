/*
 * Builds the clinic, its city and the price records as new objects on each call, so a changed set
 * never leaks into the next. Small helpers give all the doctor's prices one shape, in which null
 * means no price and 0 means free. The exported types are derived from the builder, so changing a
 * record here changes them too.
 */
import { DEMO_FILES_PATH } from "./pictures";

/** The demo clinic and the doctor's priced services, as the service writes them. */
export function makeClinic() {
  // The same object is returned on its own and inside the clinic, so a change to one shows in
  // both.
  const city = { id: 1, name: "Moscow", tzOffset: 3, tzName: "Europe/Moscow", subwaysCount: 263 };
  const clinic = {
    id: 3,
    name: "KIRVO Clinic on Tverskaya",
    image: {
      id: 9001,
      original: `${DEMO_FILES_PATH}clinic.svg`,
      thumb: `${DEMO_FILES_PATH}clinic.svg`,
      userFileName: "clinic.svg",
      previewName: null,
      type: "image",
      originalFileInfo: { width: 160, height: 160 },
    },
    isWorkWithUs: true,
    city,
    address: "Tverskaya St. 12",
    latitude: 55.7648,
    longitude: 37.6055,
  };
  const therapist = { id: 5, name: "Therapist", alias: "therapist" };
  const cardiologist = { id: 6, name: "Cardiologist", alias: "cardiologist" };
  // Doctor's services rely on the default type; the ultrasound passes "cabinet".
  const service = (id: number, name: string, type = "doctor") => ({ id, name, isVisible: true, type });
  // The ?? operator matters: it keeps the follow-up's price of 0, which || would turn into null.
  const doctorPrice = (
    id: number,
    specialization: typeof therapist,
    serviceRecord: ReturnType<typeof service>,
    prices: { visitPrice?: number | null; videoPrice?: number | null; chatPrice?: number | null; opinionPrice?: number | null },
  ) => ({
    id,
    service: serviceRecord,
    specialization,
    visitPrice: prices.visitPrice ?? null,
    videoPrice: prices.videoPrice ?? null,
    chatPrice: prices.chatPrice ?? null,
    opinionPrice: prices.opinionPrice ?? null,
    currency: "RUB",
  });
  const prices = {
    /** A consultation in every form, paid. */
    consultation: doctorPrice(21, therapist, service(11, "Primary consultation"), {
      visitPrice: 2500,
      videoPrice: 1800,
      chatPrice: 1200,
    }),
    /** A repeat consultation that costs nothing. */
    followUp: doctorPrice(22, therapist, service(12, "Follow-up consultation"), { visitPrice: 0, videoPrice: 0, chatPrice: 0 }),
    cardiology: doctorPrice(23, cardiologist, service(13, "ECG review"), { videoPrice: 2200, chatPrice: 1500 }),
    /** A second opinion, paid. */
    opinion: doctorPrice(24, therapist, service(14, "Second opinion on test results"), { opinionPrice: 3000 }),
    /** A second opinion without a price. */
    freeOpinion: doctorPrice(25, cardiologist, service(15, "Second opinion on an ECG"), {}),
  };
  // Has a direction and a single price instead of a specialization and a price per form, so it
  // does not fit DoctorPriceJson.
  const cabinetPrice = {
    id: 31,
    service: service(16, "Abdominal ultrasound", "cabinet"),
    direction: { id: 4, name: "Diagnostics" },
    price: 3200,
    currency: "RUB",
  };
  return { city, clinic, prices, cabinetPrice };
}

export type DemoClinic = ReturnType<typeof makeClinic>;
/**
 * One record can stand for all of them because each comes from doctorPrice.
 */
export type DoctorPriceJson = DemoClinic["prices"]["consultation"];
