import { makeDoctor } from "./doctor";

/** The whole in-memory demo data set; made anew by a reset. */
export function makeDemo() {
  const doctor = makeDoctor();
  return {
    doctor,
    /** Access tokens the service accepts, each with the id of the doctor it belongs to. */
    tokens: new Map<string, number>([["demo-token-1", doctor.id]]),
    /** The version verdict: "compatible", "deprecated", "incompatible" or "disabled". */
    versionStatus: "compatible" as string,
  };
}

export type Demo = ReturnType<typeof makeDemo>;
