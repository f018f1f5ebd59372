/*
 * Draws the call screen and keeps its state, while the presenter runs the call itself. The
 * presenter writes the state through setters built on `safeSetState`, and each drawing asks the
 * presenter for the back-end's current video elements, which are then put into the page by hand.
 * Button presses go the other way: the doctor's microphone and camera switches change only after
 * the presenter's promise resolves. The finish button ends the call before it removes the route;
 * when the screen goes in another way, the presenter's disposal ends the call.
 */
import { IonPage } from "@ionic/react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useS } from "../../l10n/useS";
import { ApiFetcher } from "../../managers/api/ApiFetcher";
import { NavigationManager } from "../../managers/NavigationManager";
import type { Patient } from "../../models/patient/Patient";
import type { TelemedView } from "../../providers/telemed/TelemedProvider";
import { AppConfig } from "../../context/AppConfig";
import { useScreenContext } from "../../context/ScreenContext";
import { devLog } from "../../utils/log";
import { useNotifier } from "../../utils/useNotifier";
import { CircleImageButton } from "../../widgets/CircleImageButton";
import { CircleLoadableImage } from "../../widgets/CircleLoadableImage";
import { GrayContainer } from "../../widgets/GrayContainer";
import { BaseView } from "../base/BaseView";
import { BaseViewState } from "../base/BaseViewState";
import { useViewState } from "../base/useViewState";
import { callLayout, callStatusText, mediaCaptions, ringColor, unreadPillText, type CallState } from "./callLayout";
import type { VideoCallPresenter, VideoCallViewInterface } from "./VideoCallPresenter";
import "./VideoCallView.css";

const PROFILE_PLACEHOLDER = "assets/images/doctor_profile.webp";
const images = {
  toggleCamera: "assets/images/toggle_camera.webp",
  chat: "assets/images/chat.webp",
  finish: "assets/images/call_finish.png",
  micOn: "assets/images/call_mic_on.png",
  micOff: "assets/images/call_mic_off.png",
  videoOn: "assets/images/call_video_on.png",
  videoOff: "assets/images/call_video_off.png",
  cameraOffIcon: "assets/images/video_off.png",
  soundOffIcon: "assets/images/mic_off.png",
};

/** The call screen's state, set by the presenter; nothing returns it to its first values. */
class VideoCallViewState extends BaseViewState implements VideoCallViewInterface, CallState {
  isConnected = false;
  isInterlocutorConnected = false;
  /**
   * Set by the first connection and not cleared when the patient leaves, so a patient who has left
   * can be told from one who has not come yet.
   */
  wasInterlocutorConnected = false;
  /**
   * The patient's camera and sound count as on until the back-end reports otherwise, so the video
   * can appear without any media event.
   */
  interlocutorVideoEnabled = true;
  interlocutorAudioEnabled = true;
  patient: Patient | undefined;
  /**
   * The presenter reads this and `audioEnabled` when the call connects and passes them to
   * `startStreaming`, so a switch made while still waiting decides what is published.
   */
  videoEnabled = true;
  audioEnabled = true;
  unreadCount = 0;
  callFailure: string | undefined;

  setPatient(patient: Patient): void {
    this.safeSetState(() => (this.patient = patient));
  }

  setConnected(connected: boolean): void {
    this.safeSetState(() => (this.isConnected = connected));
  }

  setInterlocutorConnected(connected: boolean): void {
    this.safeSetState(() => {
      this.isInterlocutorConnected = connected;
      if (connected) this.wasInterlocutorConnected = true;
    });
  }

  setInterlocutorMediaState(audioMuted: boolean | undefined, videoMuted: boolean | undefined): void {
    this.safeSetState(() => {
      // Turns "muted" into "enabled", and undefined leaves the field alone. For a muted microphone
      // the presenter sends `(true, undefined)`: the sound becomes false and the camera keeps its
      // value.
      if (audioMuted !== undefined) this.interlocutorAudioEnabled = !audioMuted;
      if (videoMuted !== undefined) this.interlocutorVideoEnabled = !videoMuted;
    });
  }

  setUnreadCount(count: number): void {
    this.safeSetState(() => (this.unreadCount = count));
  }

  setCallFailed(text: string): void {
    this.safeSetState(() => (this.callFailure = text));
  }

  update(): void {
    // No field changes here. The redraw itself is the point, because the video elements are
    // fetched from the presenter while drawing.
    this.safeSetState();
  }
}

/** Places a back-end's video view as it is; an empty area without one. */
function TelemedViewHost({ element, className }: { element: TelemedView | null; className: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // The element is a DOM node made by the back-end, which React cannot render as a child, so it is
  // attached here. A layout effect does this before the browser paints, so no frame shows the area
  // without it.
  useLayoutEffect(() => {
    const host = ref.current;
    if (!host || !element) return;
    // `replaceChildren` also clears out an earlier element, so the area holds one video at most.
    if (element.parentElement !== host) host.replaceChildren(element);
    return () => {
      // By the time of the cleanup the element may have been placed elsewhere, and `removeChild`
      // throws for a node that is not a child of this host.
      if (element.parentElement === host) host.removeChild(element);
    };
  }, [element]);
  return <div ref={ref} className={className} />;
}

/**
 * The layout is computed in script from the window's height, so a resize or a rotation has to draw
 * the screen again; CSS alone would not move the parts.
 */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return height;
}

/**
 * Used in two places: inside the picture with `video` false and under the name with `video` true.
 * `mediaCaptions` decides from the state whether the given place has captions; without them no
 * empty row is left.
 */
function MediaRow({ state, video }: { state: CallState; video: boolean }) {
  const s = useS();
  const captions = mediaCaptions(state, video);
  if (!captions) return null;
  const icon = (src: string) => <img src={src} alt="" width={16} height={16} draggable={false} />;
  return (
    <div className="kirvo-call-media" data-form={video ? "video-on" : "video-off"}>
      {captions.cameraOff && <GrayContainer text={s.camera_is_off} image={icon(images.cameraOffIcon)} />}
      {captions.soundOff && <GrayContainer text={s.sound_is_off} image={icon(images.soundOffIcon)} />}
    </div>
  );
}

function VideoCallScreen({ view }: { view: VideoCallView }) {
  // The call starts after the first frame (the presenter's first work) and ends with the screen's
  // disposal, both by the screen base.
  const state = useViewState(view, () => new VideoCallViewState(), { afterFirstLayout: true });
  const context = useScreenContext();
  const s = useS();
  const auth = context.authProvider;
  // The doctor's photo: drawn again when the signed-in doctor changes.
  useNotifier(auth);
  const height = useScreenHeight();
  const presenter = view.presenter;

  const host = AppConfig.of(context)?.host ?? "";
  const patient = state.patient;
  const layout = callLayout(height);
  // Asked at every drawing and not stored, as the back-end may gain, replace or lose the element
  // between two `update` calls. Both are null before a back-end is chosen.
  const patientView = presenter.renderInterlocutor(presenter.event.patient.id);
  const myView = presenter.renderMe();
  // All four must hold, otherwise the picture is shown. With the patient's camera off, for
  // example, the third is false: the video area is hidden by its class but keeps its element,
  // ready for when the camera returns.
  const showPatientVideo = state.isConnected && state.isInterlocutorConnected && state.interlocutorVideoEnabled && patientView !== null;
  const pill = unreadPillText(state.unreadCount);

  const finish = async () => {
    try {
      // Hanging up comes before leaving. If it fails, the screen stays, and another press asks the
      // back-end to disconnect again.
      await presenter.endCall();
    } catch (error) {
      devLog("The call could not be finished", error);
      return;
    }
    const routeId = state.viewContext?.routeId;
    // The route is removed by its id, not as the top of the stack, so it is this screen that goes
    // even if another was opened above it during the wait. `mounted` is checked because the screen
    // may have gone in the meantime.
    if (routeId !== undefined && state.mounted) state.viewContext?.navigator.remove(routeId);
    else state.navigateBack();
  };
  const toggleAudio = () => {
    // The state follows the answer, not the press. With the microphone on, a press asks for
    // `false`, and the button changes once that resolves; a refusal is only logged and the button
    // stays as it was. Before a back-end exists the answer comes without one, so the switch works
    // while waiting too.
    presenter.setAudioEnabled(!state.audioEnabled).then(
      (enabled) => state.safeSetState(() => (state.audioEnabled = enabled)),
      (error: unknown) => devLog("The microphone could not be switched", error),
    );
  };
  const toggleVideo = () => {
    // Works as the microphone switch does; turning the camera off also takes away the doctor's own
    // video and the button that changes cameras.
    presenter.setVideoEnabled(!state.videoEnabled).then(
      (enabled) => state.safeSetState(() => (state.videoEnabled = enabled)),
      (error: unknown) => devLog("The camera could not be switched", error),
    );
  };
  const toggleCamera = () => {
    // There is no state to update here: which camera is in use is left to the back-end, and a
    // failure leaves the screen as it is.
    presenter.toggleCamera().catch((error: unknown) => devLog("The camera could not be changed", error));
  };
  const openChat = () => {
    if (!state.viewContext) return;
    // Hides the outer `context` on purpose of the push: the chat opens with the context held by
    // the view state. The call goes on below it, since this screen is covered and not disposed.
    const context = state.viewContext;
    void new NavigationManager(context.fabrics.chat.chatByPatient(presenter.event.patient.id), context).push();
  };

  return (
    <IonPage className="kirvo-call-page">
      <div className="kirvo-call-picture" style={{ top: layout.pictureTop }} hidden={showPatientVideo}>
        <CircleLoadableImage
          radius={layout.pictureRadius}
          url={ApiFetcher.getFileUrl(patient?.photo?.thumb ?? "", host)}
          placeholder={PROFILE_PLACEHOLDER}
          borderWidth={2}
          borderColor={ringColor(state)}
        />
        <div className="kirvo-call-status" data-ring={ringColor(state)}>
          {callStatusText(state, s)}
        </div>
        <MediaRow state={state} video={false} />
      </div>
      <TelemedViewHost element={patientView} className={`kirvo-call-patient-video${showPatientVideo ? "" : " kirvo-call-hidden"}`} />
      <div className="kirvo-call-name" style={{ top: layout.nameTop }}>
        <GrayContainer text={patient?.fullName ?? ""} />
        <MediaRow state={state} video={true} />
      </div>
      <div className="kirvo-call-me" style={{ top: layout.controlsTop }}>
        <CircleLoadableImage
          radius={32}
          url={ApiFetcher.getFileUrl(auth.user?.photo?.thumb ?? "", host)}
          placeholder={PROFILE_PLACEHOLDER}
          borderWidth={0}
          borderColor="transparent"
        />
        {state.videoEnabled && (
          <>
            <TelemedViewHost element={myView} className="kirvo-call-me-video" />
            <button type="button" className="kirvo-call-toggle-camera" aria-label={s.label_switch_camera} onClick={toggleCamera}>
              <img src={images.toggleCamera} alt="" draggable={false} />
            </button>
          </>
        )}
      </div>
      <div className="kirvo-call-chat" style={{ top: layout.controlsTop }}>
        <CircleImageButton
          image={images.chat}
          padding={12}
          radius={28}
          borderColor="#C0C0C0"
          backgroundColor="#FFFFFF"
          onTap={openChat}
          aria-label={s.label_call_chat}
        />
        {pill !== undefined && <span className="kirvo-call-unread">{pill}</span>}
      </div>
      {/* The message bar stands above this row, as it stands above the tab bar elsewhere. */}
      <div className="kirvo-call-controls" data-kirvo-bottom-bar="">
        <button type="button" className="kirvo-call-finish" aria-label={s.label_finish_call} onClick={() => void finish()}>
          <img src={images.finish} alt="" draggable={false} />
        </button>
        <button
          type="button"
          className="kirvo-call-mic"
          data-on={state.audioEnabled}
          aria-label={state.audioEnabled ? s.label_microphone_on : s.label_microphone_off}
          onClick={toggleAudio}
        >
          <img src={state.audioEnabled ? images.micOn : images.micOff} alt="" draggable={false} />
        </button>
        <button
          type="button"
          className="kirvo-call-camera"
          data-on={state.videoEnabled}
          aria-label={state.videoEnabled ? s.label_camera_on : s.label_camera_off}
          onClick={toggleVideo}
        >
          <img src={state.videoEnabled ? images.videoOn : images.videoOff} alt="" draggable={false} />
        </button>
      </div>
    </IonPage>
  );
}

/** The call screen of a video consultation. */
export class VideoCallView extends BaseView<VideoCallPresenter> {
  /**
   * The name under which the route list and the page's `data-screen` attribute know this screen;
   * the tests look it up by this text.
   */
  static override screenName = "VideoCallView";

  override render() {
    // The drawing sits in a component of its own because hooks cannot be called from a class
    // method. Handing over the view gives that component the presenter.
    return <VideoCallScreen view={this} />;
  }
}
