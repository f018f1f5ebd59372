import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import type { InfiniteScrollCustomEvent, RefresherEventDetail } from "@ionic/react";
import { archiveOutline } from "ionicons/icons";
import { useEffect, useMemo, useRef, useState } from "react";
import { ConfirmCancelConsultationDialog } from "../../../dialogs/ConfirmCancelConsultationDialog";
import { ConfirmCompleteOpinionConsultationDialog } from "../../../dialogs/ConfirmCompleteOpinionConsultationDialog";
import { useS } from "../../../l10n/useS";
import { NavigationManager } from "../../../managers/NavigationManager";
import type { OpinionEventUpcoming } from "../../../models/opinion/OpinionEventUpcoming";
import type { Patient } from "../../../models/patient/Patient";
import { CircleImageButton } from "../../../widgets/CircleImageButton";
import { IonInfiniteScroll, IonInfiniteScrollContent } from "../../../widgets/ionic/IonInfiniteScroll";
import { IonRefresher, IonRefresherContent } from "../../../widgets/ionic/IonRefresher";
import { OpinionEventView } from "../../../widgets/patient/OpinionEventView";
import { RoundBackButton } from "../../../widgets/RoundBackButton";
import { SimpleText } from "../../../widgets/SimpleText";
import { BaseView } from "../../base/BaseView";
import { BaseViewState } from "../../base/BaseViewState";
import { useViewState } from "../../base/useViewState";
import type { OpinionPresenterInterface, OpinionViewInterface } from "./OpinionPresenter";
import { PageLoadController, type PageLoadSnapshot } from "./PageLoadController";
import { IonIcon } from "../../../widgets/ionic/IonIcon";
import { IonHeader } from "../../../widgets/ionic/IonToolbar";
import "./OpinionView.css";

const placeholderImage = "assets/images/today_placeholder.webp";

/** How close to the end of the list (CSS pixels) the next page is asked for. */
const nextPageDistance = 300;

class OpinionViewState extends BaseViewState implements OpinionViewInterface {
  title: string | undefined;
  showArchiveButton = true;
  canLoad = false;

  allowLoading(): void {
    this.safeSetState(() => (this.canLoad = true));
  }

  setTitle(title: string, showArchiveButton: boolean): void {
    this.safeSetState(() => {
      this.title = title;
      this.showArchiveButton = showArchiveButton;
    });
  }

  async showConfirmCancelDialog(text?: string): Promise<boolean> {
    if (!this.viewContext) return false;
    return ConfirmCancelConsultationDialog.show(this.viewContext, text);
  }

  async showConfirmCompleteDialog(canRefund: boolean, onComplete: () => void, onCompleteAndRefund: () => void): Promise<void> {
    if (!this.viewContext) return;
    const dialog = new ConfirmCompleteOpinionConsultationDialog(onComplete, canRefund, onCompleteAndRefund);
    await ConfirmCompleteOpinionConsultationDialog.show(this.viewContext, dialog);
  }

  openArchive(): void {
    if (!this.viewContext) return;
    void new NavigationManager(this.viewContext.fabrics.main.secondOpinionArchive(), this.viewContext).push();
  }

  openChat(patient: Patient): void {
    if (!this.viewContext) return;
    void new NavigationManager(this.viewContext.fabrics.chat.chatByPatient(patient.id), this.viewContext).push();
  }
}

/** One card with callbacks bound to its request; the actions only where the presenter has them. */
function OpinionItem({ item, presenter, state }: { item: OpinionEventUpcoming; presenter: OpinionPresenterInterface; state: OpinionViewState }) {
  const callbacks = useMemo(() => {
    const bind = (action: ((item: OpinionEventUpcoming) => Promise<void>) | undefined) =>
      action ? { call: () => void action.call(presenter, item) } : undefined;
    const start = bind(presenter.onStartTap);
    const decline = bind(presenter.onDeclineTap);
    const cancel = bind(presenter.onCancelTap);
    const complete = bind(presenter.onCompleteTap);
    return {
      onGoToChat: (patient: Patient) => state.openChat(patient),
      ...(start ? { onStart: start.call } : {}),
      ...(decline ? { onDecline: decline.call } : {}),
      ...(cancel ? { onCancel: cancel.call } : {}),
      ...(complete ? { onComplete: complete.call } : {}),
    };
  }, [item, presenter, state]);
  return <OpinionEventView item={item} {...callbacks} />;
}

/**
 * The paged list: built when loading is allowed and the loading flag is clear; each build starts
 * again from page 0. It asks for the next page near the end of the list, or at once while the
 * items do not fill the screen.
 */
function OpinionList({ presenter, state }: { presenter: OpinionPresenterInterface; state: OpinionViewState }) {
  const s = useS();
  const [snapshot, setSnapshot] = useState<PageLoadSnapshot<OpinionEventUpcoming>>({ items: [], loading: false, hasMore: true });
  const [controller] = useState(() => new PageLoadController<OpinionEventUpcoming>(presenter.getPageSize(), (page) => presenter.loadMore(page), setSnapshot));
  const contentRef = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    void controller.loadNext();
    return () => controller.dispose();
  }, [controller]);

  // A list that ends above the bottom of the screen gives no scroll to react to: ask at once.
  useEffect(() => {
    if (snapshot.loading || !snapshot.hasMore || snapshot.items.length === 0) return;
    let cancelled = false;
    void contentRef.current?.getScrollElement().then((element) => {
      if (cancelled) return;
      if (element.scrollHeight - element.scrollTop - element.clientHeight < nextPageDistance) void controller.loadNext();
    });
    return () => {
      cancelled = true;
    };
  }, [snapshot, controller]);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    controller.reset();
    event.detail.complete();
    void controller.loadNext();
  };

  const onInfinite = (event: InfiniteScrollCustomEvent) => {
    void controller.loadNext().finally(() => void event.target.complete());
  };

  const empty = !snapshot.loading && !snapshot.hasMore && snapshot.items.length === 0;
  return (
    <IonContent ref={contentRef} className="kirvo-opinion-content">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      {empty ? (
        <div className="kirvo-opinion-empty">
          <img src={placeholderImage} alt="" height={272} draggable={false} className="kirvo-opinion-empty-image" />
          <SimpleText text={s.here_will_be_new_events} textAlign="center" maxLines={2} className="kirvo-opinion-empty-text" />
        </div>
      ) : (
        <div className="kirvo-opinion-list">
          {snapshot.items.map((item, index) => (
            <OpinionItem key={`${index}-${item.event.patient.id}`} item={item} presenter={presenter} state={state} />
          ))}
          {snapshot.loading && (
            <div className="kirvo-opinion-page-loading">
              <IonSpinner name="crescent" aria-label={s.label_loading} />
            </div>
          )}
        </div>
      )}
      <IonInfiniteScroll threshold={`${nextPageDistance}px`} disabled={!snapshot.hasMore} onIonInfinite={onInfinite}>
        <IonInfiniteScrollContent loadingSpinner={null} />
      </IonInfiniteScroll>
    </IonContent>
  );
}

function OpinionScreen({ view }: { view: OpinionView }) {
  const state = useViewState(view, () => new OpinionViewState(), { afterFirstLayout: true });
  const s = useS();
  const presenter = view.presenter;
  const title = state.title ?? s.second_opinion;
  const listShown = state.canLoad && !state.isLoading;

  return (
    <IonPage className="kirvo-opinion-page" data-list={state.showArchiveButton ? "pending" : "archive"}>
      <IonHeader className="ion-no-border kirvo-opinion-header">
        <div className="kirvo-opinion-title-row">
          {!state.showArchiveButton && <RoundBackButton onPressed={() => state.navigateBack()} />}
          <SimpleText text={title} maxLines={1} isFlexible className="kirvo-opinion-title" />
          {state.showArchiveButton && (
            <span className="kirvo-opinion-archive-button">
              <CircleImageButton
                image={<IonIcon icon={archiveOutline} style={{ color: "var(--kirvo-accent)" }} aria-hidden="true" />}
                padding={8}
                radius={18}
                borderColor="transparent"
                backgroundColor="#F0F0F0"
                onTap={() => state.openArchive()}
                aria-label={s.completed_many}
              />
            </span>
          )}
        </div>
      </IonHeader>
      {listShown ? (
        <OpinionList presenter={presenter} state={state} />
      ) : (
        <IonContent className="kirvo-opinion-content">
          <div className="kirvo-opinion-loading">
            <IonSpinner name="crescent" aria-label={s.label_loading} />
          </div>
        </IonContent>
      )}
    </IonPage>
  );
}

/** The second-opinion requests: the pending ones with their actions, or the archive. */
export class OpinionView extends BaseView<OpinionPresenterInterface> {
  static override screenName = "OpinionView";

  render() {
    return <OpinionScreen view={this} />;
  }
}
