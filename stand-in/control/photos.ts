import type { Demo } from "../demo";
import type { PatientJson } from "../demo/patients";
import { DEMO_FILES_PATH, portraitPng } from "../demo/pictures";
import type { ApiRequest, Route } from "../router";

/** A PNG portrait of the patient `patientId`'s own, registered among the demo's pictures. */
export function rasterPhotoOf(demo: Demo, patientId: number, photo: NonNullable<PatientJson["photo"]>): NonNullable<PatientJson["photo"]> {
  const file = `patient-${patientId}.png`;
  if (!demo.pictures.has(file)) demo.pictures.set(file, { contentType: "image/png", data: portraitPng(patientId) });
  const link = `${DEMO_FILES_PATH}${file}`;
  return { ...photo, original: link, thumb: photo.thumb === null ? null : link, userFileName: file };
}

function kindOf(req: ApiRequest): unknown {
  if (req.body.length === 0) return undefined;
  const json: unknown = req.json();
  return typeof json === "object" && json !== null ? (json as Record<string, unknown>).kind : undefined;
}

/**
 * Control of the patients' photos for the benchmarks:
 * - POST photos {"kind": "raster"}: every patient who has a photo gets a PNG portrait of their own,
 *   as real patient photos are (the chats made later by chats/many as well), in place of the SVG
 *   drawing with initials that the demo starts with (and a reset brings back).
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
      return { status: 200, json: { kind: demo.photoKind, patients: demo.patients.filter((p) => p.photo !== null).length } };
    },
  },
];
