import type { Demo } from "../demo";
import type { PatientJson } from "../demo/patients";
import { DEMO_FILES_PATH, portraitPng } from "../demo/pictures";
import type { ApiRequest, Route } from "../router";

type Photo = NonNullable<PatientJson["photo"]>;

/** `photo` as the PNG portrait `file`, drawn from `seed` and registered among the demo's pictures. */
function rasterPhoto(demo: Demo, file: string, seed: number, photo: Photo): Photo {
  if (!demo.pictures.has(file)) demo.pictures.set(file, { contentType: "image/png", data: portraitPng(seed) });
  const link = `${DEMO_FILES_PATH}${file}`;
  return { ...photo, original: link, thumb: photo.thumb === null ? null : link, userFileName: file };
}

/** A PNG portrait of the patient `patientId`'s own, registered among the demo's pictures. */
export function rasterPhotoOf(demo: Demo, patientId: number, photo: Photo): Photo {
  return rasterPhoto(demo, `patient-${patientId}.png`, patientId, photo);
}

function kindOf(req: ApiRequest): unknown {
  if (req.body.length === 0) return undefined;
  const json: unknown = req.json();
  return typeof json === "object" && json !== null ? (json as Record<string, unknown>).kind : undefined;
}

/**
 * Control of the photos for the benchmarks:
 * - POST photos {"kind": "raster"}: the doctor and every patient who has a photo get a PNG portrait
 *   of their own, as real photos are (the chats made later by chats/many as well), in place of the
 *   SVG drawing with initials that the demo starts with (and a reset brings back).
 */
export const photoControlRoutes: Route[] = [
  {
    method: "POST",
    pattern: "photos",
    handle: (req, state) => {
      if (kindOf(req) !== "raster") return { status: 400, json: { error: '"kind" must be "raster"; a reset brings back the drawings' } };
      const demo = state.demo;
      demo.photoKind = "raster";
      demo.patients = demo.patients.map((patient) =>
        patient.photo === null ? patient : { ...patient, photo: rasterPhotoOf(demo, patient.id, patient.photo) },
      );
      if (demo.doctor.photo) demo.doctor.photo = rasterPhoto(demo, "doctor.png", demo.doctor.id, demo.doctor.photo as Photo);
      return { status: 200, json: { kind: demo.photoKind, patients: demo.patients.filter((p) => p.photo !== null).length } };
    },
  },
];
