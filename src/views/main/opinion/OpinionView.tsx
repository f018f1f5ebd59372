import { IonSpinner } from "@ionic/react";
import { archiveOutline } from "ionicons/icons";
import { useCallback, useEffect, useMemo, useState } from "react";
import { ConfirmCancelConsultationDialog } from "../../../dialogs/ConfirmCancelConsultationDialog";
import { ConfirmCompleteOpinionConsultationDialog } from "../../../dialogs/ConfirmCompleteOpinionConsultationDialog";
import { useS } from "../../../l10n/useS";
import { NavigationManager } from "../../../managers/NavigationManager";
import type { OpinionEventUpcoming } from "../../../models/opinion/OpinionEventUpcoming";
import type { Patient } from "../../../models/patient/Patient";
import { CircleImageButton } from "../../../widgets/CircleImageButton";
import { ListPage, type ListPageClasses } from "../../../widgets/ListPage";
import { OpinionEventView } from "../../../widgets/patient/OpinionEventView";
import { RoundBackButton } from "../../../widgets/RoundBackButton";
import type { ItemProps } from "../../../widgets/VirtualList";
import { BaseView } from "../../base/BaseView";
import { BaseViewState } from "../../base/BaseViewState";
import { useViewState } from "../../base/useViewState";
import type { OpinionPresenterInterface, OpinionViewInterface } from "./OpinionPresenter";
import { PageLoadController, type PageLoadSnapshot } from "./PageLoadController";
import { IonIcon } from "../../../widgets/ionic/IonIcon";
import "./OpinionView.css";

const placeholderImage = "assets/images/today_placeholder.webp";

/** How close to the end of the list (CSS pixels) the next page is asked for. */
const nextPageDistance = 300;

/**
 * The presenter's handle on the screen. Methods that need a context first check that there is one,
 * so a call without it does nothing, or answers false where an answer is due.
 */
class OpinionViewState extends BaseViewState implements OpinionViewInterface {
  title: string | undefined;
  /**
   * Also tells the two modes apart: true shows the archive button and marks the page as pending,
   * false shows the back button and marks it as the archive.
   */
  showArchiveButton = true;
  /**
   * Holds the list back until the presenter gives leave, so no page is asked for earlier. Nothing
   * in this class sets it back to false.
   */
  canLoad = false;

  allowLoading(): void {
    this.safeSetState(() => (this.canLoad = true));
  }

  setTitle(title: string, showArchiveButton: boolean): void {
    // Both fields change in one update, so the title and the header buttons are not drawn from
    // different modes.
    this.safeSetState(() => {
      this.title = title;
      this.showArchiveButton = showArchiveButton;
    });
  }

  async showConfirmCancelDialog(text?: string): Promise<boolean> {
    // With no context there is nobody to ask, and false counts as not confirmed, so nothing gets
    // cancelled.
    if (!this.viewContext) return false;
    return ConfirmCancelConsultationDialog.show(this.viewContext, text);
  }

  /**
   * The doctor's choice comes back through the two callbacks, not through the promise. Without a
   * context neither of them runs.
   */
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
  // The callbacks are kept until the item, presenter or state changes, so a redraw of the list for
  // another page does not hand the card new functions.
  const callbacks = useMemo(() => {
    // The handlers are read off the presenter as plain functions, which loses their `this`;
    // `action.call(presenter, item)` puts it back. A handler the presenter does not have stays
    // undefined.
    const bind = (action: ((item: OpinionEventUpcoming) => Promise<void>) | undefined) =>
      action ? { call: () => void action.call(presenter, item) } : undefined;
    const start = bind(presenter.onStartTap);
    const decline = bind(presenter.onDeclineTap);
    const cancel = bind(presenter.onCancelTap);
    const complete = bind(presenter.onCompleteTap);
    // Missing handlers are left out of the props altogether instead of being passed as undefined.
    // A presenter without onStartTap, for example, yields a card with no onStart prop.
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

/** A slot of the list: a card, the next page's progress indicator, or the space after the last. */
type OpinionSlot =
  { readonly kind: "card"; readonly item: OpinionEventUpcoming } | { readonly kind: "loader" } | { readonly kind: "end"; readonly afterLoader: boolean };

const loaderSlot: OpinionSlot = { kind: "loader" };
const endSlots = { afterCard: { kind: "end", afterLoader: false }, afterLoader: { kind: "end", afterLoader: true } } as const;

/**
 * The slots for the paged list's state: the cards, then while a page loads its progress
 * indicator in the last slot. None when there is nothing to show, so the empty state stands.
 */
function opinionSlots(snapshot: PageLoadSnapshot<OpinionEventUpcoming>): readonly OpinionSlot[] {
  if (snapshot.items.length === 0 && !snapshot.loading) return [];
  const slots: OpinionSlot[] = snapshot.items.map((item) => ({ kind: "card", item }));
  if (snapshot.loading) slots.push(loaderSlot);
  slots.push(snapshot.loading ? endSlots.afterLoader : endSlots.afterCard);
  return slots;
}

const slotKey = (index: number, slot: OpinionSlot) => (slot.kind === "card" ? `${index}-${slot.item.event.patient.id}` : slot.kind);

const slotProps = (slot: OpinionSlot): ItemProps =>
  slot.kind === "card"
    ? { className: "kirvo-opinion-item" }
    : slot.kind === "loader"
      ? { className: "kirvo-opinion-loader-slot" }
      : { className: slot.afterLoader ? "kirvo-opinion-end kirvo-opinion-end-after-loader" : "kirvo-opinion-end" };

/** About the height of a card with its space, for the cards not drawn yet. */
const cardHeight = 220;

const classes: ListPageClasses = {
  page: "kirvo-opinion-page",
  header: "kirvo-opinion-header",
  titleRow: "kirvo-opinion-title-row",
  title: "kirvo-opinion-title",
  content: "kirvo-opinion-content",
  loader: "kirvo-opinion-loading",
  list: "kirvo-opinion-list",
  empty: "kirvo-opinion-empty",
  emptyInner: "kirvo-opinion-empty-inner",
  emptyImage: "kirvo-opinion-empty-image",
  emptyText: "kirvo-opinion-empty-text",
};

/**
 * The paged list of one building of the list area: made when `active` turns on, dropped when it
 * turns off, so that each building starts again from page 0; none until it is made.
 */
function usePagedOpinions(presenter: OpinionPresenterInterface, active: boolean) {
  const [paged, setPaged] = useState<{ controller: PageLoadController<OpinionEventUpcoming>; snapshot: PageLoadSnapshot<OpinionEventUpcoming> }>();
  useEffect(() => {
    if (!active) return;
    const controller = new PageLoadController<OpinionEventUpcoming>(
      presenter.getPageSize(),
      (page) => presenter.loadMore(page),
      (snapshot) => setPaged({ controller, snapshot }),
    );
    setPaged({ controller, snapshot: controller.snapshot });
    void controller.loadNext();
    return () => {
      controller.dispose();
      setPaged(undefined);
    };
  }, [presenter, active]);
  return paged;
}

function OpinionScreen({ view }: { view: OpinionView }) {
  const state = useViewState(view, () => new OpinionViewState(), { afterFirstLayout: true });
  const s = useS();
  const presenter = view.presenter;
  const title = state.title ?? s.second_opinion;
  const paged = usePagedOpinions(presenter, state.canLoad && !state.isLoading);
  const controller = paged?.controller;
  const slots = useMemo(() => (paged ? opinionSlots(paged.snapshot) : []), [paged]);

  const drawSlot = useCallback(
    (_index: number, slot: OpinionSlot) =>
      slot.kind === "card" ? (
        <OpinionItem item={slot.item} presenter={presenter} state={state} />
      ) : slot.kind === "loader" ? (
        <div className="kirvo-opinion-page-loading">
          <IonSpinner name="crescent" aria-label={s.label_loading} />
        </div>
      ) : null,
    [presenter, state, s],
  );
  // Near the end of the list, or while the cards do not fill the screen, the next page is due.
  // Only the list as drawn tells: a page that has just arrived is not drawn yet, so the end it
  // would push away is still in reach, and must not ask for the page after it.
  const shown = paged?.snapshot;
  const onNearEnd = useCallback(() => {
    if (shown && !shown.loading && shown.hasMore) void controller?.loadNext();
  }, [controller, shown]);
  // The pull starts again from page 0 and lets go at once; the last slot shows the page coming.
  const onRefresh = useCallback(async () => {
    if (!controller) return;
    controller.reset();
    void controller.loadNext();
  }, [controller]);

  return (
    <ListPage
      classes={classes}
      pageData={{ "data-list": state.showArchiveButton ? "pending" : "archive" }}
      title={title}
      titleFlexible
      titleStart={!state.showArchiveButton && <RoundBackButton onPressed={() => state.navigateBack()} />}
      titleEnd={
        state.showArchiveButton && (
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
        )
      }
      items={slots}
      loading={!paged}
      placeholder={{ image: placeholderImage, text: s.here_will_be_new_events, maxLines: 2 }}
      onRefresh={onRefresh}
      onNearEnd={onNearEnd}
      nextPageDistance={nextPageDistance}
      fillScreen
      list={{ estimatedItemSize: cardHeight, itemKey: slotKey, itemContent: drawSlot, itemProps: slotProps }}
    />
  );
}

/** The second-opinion requests: the pending ones with their actions, or the archive. */
export class OpinionView extends BaseView<OpinionPresenterInterface> {
  static override screenName = "OpinionView";

  /**
   * Hooks cannot be called from a class method, so the view passes itself to a function component
   * that can use them.
   */
  render() {
    return <OpinionScreen view={this} />;
  }
}
