/*
 * Runs MediaDevicesPermissions against a hand-made media platform, so no real prompt or device is
 * involved. The helper fixes how the capture request ends and what each permission query answers,
 * and records the constraints asked for and the tracks stopped. The cases cover a granted capture,
 * failed captures with and without readable states, and a page without media capture.
 */
import { describe, expect, it } from "vitest";
import { MediaDevicesPermissions, type MediaPlatform } from "./permissions";

/**
 * The code under test reads only the error's name, so a plain Error with its name replaced is
 * enough to choose the fallback outcome.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

/**
 * Leaving out states omits the permissions key altogether, which differs from a query that throws,
 * though both end in the fallback.
 */
function platform(capture: "granted" | Error, states?: Record<string, string | Error>) {
  const stopped: string[] = [];
  const asked: MediaStreamConstraints[] = [];
  const value: MediaPlatform = {
    mediaDevices: {
      getUserMedia: async (constraints?: MediaStreamConstraints) => {
        asked.push(constraints ?? {});
        if (capture instanceof Error) throw capture;
        return { getTracks: () => [{ stop: () => stopped.push("video") }, { stop: () => stopped.push("audio") }] } as unknown as MediaStream;
      },
    },
    ...(states && {
      permissions: {
        query: async ({ name }: PermissionDescriptor) => {
          const state = states[name];
          // A name missing from states rejects with a TypeError, as a platform that does not know
          // the permission would.
          if (state instanceof Error || state === undefined) throw state ?? new TypeError(`unknown ${name}`);
          return { state } as PermissionStatus;
        },
      },
    }),
  };
  return { value, stopped, asked };
}

describe("MediaDevicesPermissions", () => {
  it("asks for both in one request and stops the tracks of a granted one", async () => {
    const p = platform("granted");
    expect(await new MediaDevicesPermissions(p.value).requestCameraAndMicrophone()).toEqual({ camera: "granted", microphone: "granted" });
    expect(p.asked).toEqual([{ audio: true, video: true }]);
    expect(p.stopped).toEqual(["video", "audio"]);
  });

  // Readable states win over the error's name. In the first row "prompt" becomes "denied" while
  // the camera stays "granted"; in the last, nothing can be queried and NotReadableError is no
  // refusal, so both fall back to "granted".
  it.each([
    [
      "camera allowed, microphone prompt dismissed",
      failure("NotAllowedError"),
      { camera: "granted", microphone: "prompt" },
      { camera: "granted", microphone: "denied" },
    ],
    ["both blocked", failure("NotAllowedError"), { camera: "denied", microphone: "denied" }, { camera: "permanentlyDenied", microphone: "permanentlyDenied" }],
    [
      "a refusal without readable states",
      failure("NotAllowedError"),
      { camera: new TypeError("x"), microphone: new TypeError("x") },
      { camera: "denied", microphone: "denied" },
    ],
    ["a refusal without the Permissions API", failure("NotAllowedError"), undefined, { camera: "denied", microphone: "denied" }],
    [
      "no camera on the device, permissions allowed",
      failure("NotFoundError"),
      { camera: "granted", microphone: "granted" },
      { camera: "granted", microphone: "granted" },
    ],
    ["a busy camera without the Permissions API", failure("NotReadableError"), undefined, { camera: "granted", microphone: "granted" }],
  ])("%s", async (_name, capture, states, expected) => {
    const p = platform(capture, states as Record<string, string | Error> | undefined);
    expect(await new MediaDevicesPermissions(p.value).requestCameraAndMicrophone()).toEqual(expected);
  });

  it("grants nothing where the page has no media capture", async () => {
    expect(await new MediaDevicesPermissions({}).requestCameraAndMicrophone()).toEqual({ camera: "restricted", microphone: "restricted" });
  });
});
