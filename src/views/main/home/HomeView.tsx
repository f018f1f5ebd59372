import { memo, useCallback, useEffect, useMemo, useRef } from "react";
import { ConfirmCancelConsultationDialog } from "../../../dialogs/ConfirmCancelConsultationDialog";
import { ConfirmCompleteConsultationDialog, type ConfirmCompleteConsultationOptions } from "../../../dialogs/ConfirmCompleteConsultationDialog";
import { PermissionVideocallDialog } from "../../../dialogs/PermissionVideocallDialog";
import { useS } from "../../../l10n/useS";
import { NavigationManager } from "../../../managers/NavigationManager";
import type { PatientEvent } from "../../../models/patient/PatientEvent";
import { ListPage, type ListPageClasses } from "../../../widgets/ListPage";
import { PatientEventView, type PatientEventCallbacks } from "../../../widgets/patient/PatientEventView";
import type { ItemProps } from "../../../widgets/VirtualList";
import { BaseView } from "../../base/BaseView";
import { BaseViewState } from "../../base/BaseViewState";
import { useViewState } from "../../base/useViewState";
import { useScreenContext } from "../../../context/ScreenContext";
import type { HomePresenterInterface, HomeViewInterface } from "./HomePresenter";
import "./HomeView.css";

const placeholderImage = "assets/images/today_placeholder.webp";

/** About the height of a card with its margins, for the cards not drawn yet. */
const cardHeight = 280;

const classes: ListPageClasses = {
  page: "kirvo-home-page",
  header: "kirvo-home-header",
  titleRow: "kirvo-home-title-row",
  title: "kirvo-home-title",
  content: "kirvo-home-content",
  loader: "kirvo-home-loading",
  loaderOver: "kirvo-home-loading-over",
  list: "kirvo-home-list",
  listReloading: "kirvo-home-list-reloading",
  empty: "kirvo-home-empty",
  emptyInner: "kirvo-home-empty-inner",
  emptyImage: "kirvo-home-empty-image",
  emptyText: "kirvo-home-empty-text",
};

class HomeViewState extends BaseViewState implements HomeViewInterface {
  // The day loads from the page's first layout on: its indicator shows from the first frame,
  // rather than the empty day's placeholder for a frame before it.
  override isLoading = true;
  events: readonly PatientEvent[] = [];

  refreshEventList(list: readonly PatientEvent[]): void {
    this.safeSetState(() => (this.events = list));
  }

  navigateToChat(patientId: bigint): void {
    if (!this.viewContext) return;
    void new NavigationManager(this.viewContext.fabrics.chat.chatByPatient(patientId), this.viewContext).push();
  }

  navigateToVideoCall(event: PatientEvent): void {
    if (!this.viewContext) return;
    void new NavigationManager(this.viewContext.fabrics.main.videoChat(event), this.viewContext).push();
  }

  async showSettingsDialog(): Promise<boolean> {
    if (!this.viewContext) return false;
    return PermissionVideocallDialog.show(this.viewContext);
  }

  async showConfirmCancelDialog(): Promise<boolean> {
    if (!this.viewContext) return false;
    return ConfirmCancelConsultationDialog.show(this.viewContext);
  }

  async showCompleteDialog(options: ConfirmCompleteConsultationOptions): Promise<void> {
    if (!this.viewContext) return;
    await ConfirmCompleteConsultationDialog.show(this.viewContext, options);
  }
}

/**
 * The cards' keys: the appointment's id with how many cards of that id come before it, so that a
 * card keeps its key when the list around it changes (a started appointment that moves up).
 */
export function cardKeys(events: readonly PatientEvent[]): string[] {
  const seen = new Map<bigint, number>();
  return events.map((event) => {
    const count = seen.get(event.innerAppointmentEventId) ?? 0;
    seen.set(event.innerAppointmentEventId, count + 1);
    return `${event.innerAppointmentEventId}-${count}`;
  });
}

/** Runs an appointment action of a card; the list keeps that card in its place until the action's reload has ended. */
type ActOn = (event: PatientEvent, action: (event: PatientEvent) => Promise<void>) => void;

/** One card with callbacks that stay the same while its appointment does; redrawn only when it changes. */
const HomeEventItem = memo(function HomeEventItem({ event, presenter, actOn }: { event: PatientEvent; presenter: HomePresenterInterface; actOn: ActOn }) {
  const callbacks = useMemo<PatientEventCallbacks>(
    () => ({
      onConfirm: () => actOn(event, (e) => presenter.onConfirmTap(e)),
      onStart: () => actOn(event, (e) => presenter.onStartTap(e)),
      onCancel: () => actOn(event, (e) => presenter.onCancelTap(e)),
      onComplete: () => actOn(event, (e) => presenter.onCompleteTap(e)),
      onGoToConsultation: () => void presenter.onGoToConsultationTap(event),
      onGoToChat: () => presenter.onGoToChatTap(event),
    }),
    [event, presenter, actOn],
  );
  return <PatientEventView event={event} {...callbacks} />;
});

/** The wrapper of a card: the list's own, so that a card adds no element of its own around it. */
const cardProps = (): ItemProps => ({ className: "kirvo-home-item" });

function HomeScreen({ view }: { view: HomeView }) {
  const state = useViewState(view, () => new HomeViewState(), { afterFirstLayout: true });
  const s = useS();
  const presenter = view.presenter;
  const events = state.events;
  const keys = useMemo(() => cardKeys(events), [events]);
  const shown = useRef({ events, keys });
  shown.current = { events, keys };
  // The card acted on, kept where it is on screen while its action and the reload after it run.
  const actedOn = useRef<string | undefined>(undefined);
  const actOn = useCallback<ActOn>((event, action) => {
    const { events: cards, keys: cardKeysNow } = shown.current;
    const key = cardKeysNow[cards.indexOf(event)];
    actedOn.current = key;
    void action(event).finally(() => {
      if (actedOn.current === key) actedOn.current = undefined;
    });
  }, []);
  const keepInPlace = useCallback(() => actedOn.current, []);
  const itemKey = useCallback((index: number) => shown.current.keys[index]!, []);
  const drawEvent = useCallback(
    (_index: number, event: PatientEvent) => <HomeEventItem event={event} presenter={presenter} actOn={actOn} />,
    [presenter, actOn],
  );

  // Code and requests that wait for the first screen go once its cards have been on screen for a
  // frame; an empty day leaves that to the pause after its requests.
  const cardsDrawn = !state.isLoading && events.length > 0;
  const startUp = useScreenContext().startUp;
  useEffect(() => {
    if (!cardsDrawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => startUp.firstContentShown(), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [cardsDrawn, startUp]);

  return (
    <ListPage
      classes={classes}
      title={s.today}
      items={events}
      loading={state.isLoading && events.length === 0}
      // While cards already shown reload, the indicator stands in their place; they stay laid out
      // underneath, hidden, so that the doctor's place in them is kept.
      reloading={state.isLoading && events.length > 0}
      placeholder={{ image: placeholderImage, text: s.here_will_be_new_events, maxLines: 2 }}
      onRefresh={() => presenter.pullToRefresh()}
      list={{ estimatedItemSize: cardHeight, itemKey, itemContent: drawEvent, itemProps: cardProps, keepInPlace }}
    />
  );
}

/** Today's appointments and the upcoming remote consultations, with their actions. */
export class HomeView extends BaseView<HomePresenterInterface> {
  static override screenName = "HomeView";

  render() {
    return <HomeScreen view={this} />;
  }
}
