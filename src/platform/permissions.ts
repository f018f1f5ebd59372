/** What the system answered for one permission. */
export type PermissionOutcome = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface CameraMicrophonePermissions {
  readonly camera: PermissionOutcome;
  readonly microphone: PermissionOutcome;
}

/** Runtime permissions of the device. */
export interface PermissionsService {
  /** Asks for the camera and the microphone in one request. */
  requestCameraAndMicrophone(): Promise<CameraMicrophonePermissions>;
}

export function bothGranted(permissions: CameraMicrophonePermissions): boolean {
  return permissions.camera === "granted" && permissions.microphone === "granted";
}

/** The parts of the web platform the request uses (the browser's own by default). */
export interface MediaPlatform {
  readonly mediaDevices?: Pick<MediaDevices, "getUserMedia">;
  readonly permissions?: Pick<Permissions, "query">;
}

function errorName(error: unknown): string {
  return typeof error === "object" && error !== null && "name" in error ? String((error as { name: unknown }).name) : "";
}

/**
 * The outcome of a failed capture request when the permission state itself cannot be read: a
 * refusal is a refusal; a missing or busy device is not a matter of permission, and the call
 * screen reports it itself.
 */
function outcomeOfFailure(error: unknown): PermissionOutcome {
  const name = errorName(error);
  return name === "NotAllowedError" || name === "SecurityError" || name === "PermissionDeniedError" ? "denied" : "granted";
}

/**
 * Camera and microphone through the web platform's media capture. In the app shell the web
 * view turns the capture request into the system's permission prompt (Android asks for CAMERA
 * and RECORD_AUDIO, iOS shows its camera and microphone prompts); in the browser it is the
 * browser's own prompt. The tracks of a granted request are stopped at once.
 */
export class MediaDevicesPermissions implements PermissionsService {
  constructor(private readonly platform: MediaPlatform = typeof navigator !== "undefined" ? navigator : {}) {}

  async requestCameraAndMicrophone(): Promise<CameraMicrophonePermissions> {
    const media = this.platform.mediaDevices;
    // Without media capture (an insecure page, an old web view) nothing can be granted.
    if (!media?.getUserMedia) return { camera: "restricted", microphone: "restricted" };
    let failure: unknown;
    try {
      const stream = await media.getUserMedia({ audio: true, video: true });
      for (const track of stream.getTracks()) track.stop();
      return { camera: "granted", microphone: "granted" };
    } catch (error) {
      failure = error;
    }
    // One refused request does not say which of the two was refused: ask for each state.
    const fallback = outcomeOfFailure(failure);
    const [camera, microphone] = await Promise.all([this._state("camera"), this._state("microphone")]);
    return { camera: camera ?? fallback, microphone: microphone ?? fallback };
  }

  private async _state(name: "camera" | "microphone"): Promise<PermissionOutcome | undefined> {
    try {
      const status = await this.platform.permissions?.query({ name: name as PermissionName });
      switch (status?.state) {
        case "granted":
          return "granted";
        case "denied":
          // Blocked: the browser will not ask again.
          return "permanentlyDenied";
        case "prompt":
          // The prompt was dismissed.
          return "denied";
        default:
          return undefined;
      }
    } catch {
      // This permission name is unknown to the platform.
      return undefined;
    }
  }
}

let current: PermissionsService | undefined;

/** The same capture request serves both: the app shell's web view forwards it to the system. */
export function permissionsService(): PermissionsService {
  current ??= new MediaDevicesPermissions();
  return current;
}

export function setPermissionsService(service: PermissionsService): void {
  current = service;
}
