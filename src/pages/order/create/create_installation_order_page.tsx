/*
 * Keeps an installation order open for editing and decides what happens to its photos and its
 * draft when the visit ends. A session object, built once per mount, owns the state; its notifiers
 * drive the rendering and the buttons call its methods. Scanned numbers come from the route extra
 * or from the scan page, and both ways meet in appProductGroup. The session must get its navigator
 * before it is started. Submitting, leaving and unmounting share one ended flag, so an unmount
 * after either of the other two does not settle the files again.
 */
import { useEffect, useState } from 'react';
import bgMinePage from '../../../assets/bg_mine_page.svg';
import icCheckedWhite from '../../../assets/ic_checked_white.svg';
import icScanGray from '../../../assets/ic_scan_gray.svg';
import { S } from '../../../generated/intl/s';
import { Notifier } from '../../../modules/notifier';
import { OrderUtil } from '../../../modules/order_util';
import { useNotifier } from '../../../modules/use_notifier';
import { useNavigator, useSystemBackHandler } from '../../../navigator/navigator_context';
import type { NavigatorHandle } from '../../../navigator/navigator_handle';
import { extraTypes, optional, optionalMapExtra } from '../../../navigator/route_extra';
import { OverlayAnimation } from '../../../v_design/overlay_animation';
import { Toast } from '../../../v_design/toast';
import { VDAlert } from '../../../v_design/vd_alert';
import { VDColors } from '../../../v_design/vd_colors';
import { VDGradientButton } from '../../../v_design/vd_gradient_button';
import { VDOutlineButton } from '../../../v_design/vd_outline_button';
import { CameraDeniedAlert } from '../../common/camera_denied_alert';
import { CommonBackground } from '../../common/common_background';
import { DismissKeyboardWidget } from '../../common/dismiss_keyboard_widget';
import { tnAppBarActionWith, tnAppBarMarker } from '../../common/tn_app_bar';
import { TNBackButton } from '../../common/tn_back_button';
import { checkAndRequestCamera } from '../../common/ui_util';
import { BarcodeScanType, type ScanPageExtra } from '../../scan/barcode_scan_type';
import { ScanTipPage } from '../../scan/scan_tip_page';
import { OrderDraftUtil } from '../draft/order_draft_util';
import { AddProductPage } from './add_product_page';
import { CreateInstallationOrderContactCard } from './create_installation_order_contact_card';
import { CreateInstallationOrderTrailCard } from './create_installation_order_trail_card';
import { InstallOrderData } from './install_order_data';
import { InstallOrderProductGroupData } from './install_order_product_group_data';
import { deleteNow, OrderPictureFiles } from './order_picture_files';
import { OrderProductGroupCell } from './order_product_group_cell';
import { OrderSubmitRoad } from './order_submit_road';
import { belowProductLimit, canSubmitOrder, orderPhotoPaths } from './order_submit_rules';

/** The route extra of "/createInstallationOrder"; every entry may be absent. */
export interface CreateOrderExtra {
  orderData?: InstallOrderData;
  /**
   * The store and the index below count only as a pair; with one of them missing the order is
   * treated as having no stored draft.
   */
  draftUtil?: OrderDraftUtil;
  draftIndex?: number;
  /**
   * When present, even without a number in it, the product sheet opens as soon as the page is up.
   */
  extra?: { indoorSnCode?: string; outdoorSnCode?: string };
  reloadDetail?: () => void;
}

/**
 * What the product sheet shows; null in the notifier that holds it means no sheet.
 */
interface AppProductShow {
  add: boolean;
  /**
   * True when the route extra opened the sheet. Its back action then goes to the session's back,
   * as if the page itself were being left.
   */
  fromInit: boolean;
  group: InstallOrderProductGroupData;
}

/**
 * Two states are compared as text. Whatever toMap leaves out, such as a freshly drawn signature,
 * does not count as a change.
 */
const submitBody = (order: InstallOrderData) => JSON.stringify(order.toMap());

/**
 * Everything one visit of the page owns: the record, its draft, the sheet's animation, the road.
 * Photo deletions are held back while the page edits and decided by how the visit ends.
 */
class CreateOrderSession {
  readonly orderData: InstallOrderData;
  /**
   * The order as it was on opening, or null for a new one, which therefore asks before it is left.
   */
  readonly oldOrderDataString: string | null;
  readonly appProductAnimation = new OverlayAnimation(150);
  readonly appProductShow = new Notifier<AppProductShow | null>(null);
  readonly canSubmit = new Notifier(false);
  road: OrderSubmitRoad;
  navigator: NavigatorHandle | null = null;
  /**
   * Goes along with the index on update and delete, and is renewed after each save.
   */
  private draftId: unknown;
  /**
   * Photos the order already had on opening. An exit must not delete them, since the stored draft
   * may still list them.
   */
  private readonly openedPaths: Set<string>;
  /**
   * Set once the visit is decided, by a submit or by leaving; nothing sets it back.
   */
  private ended = false;
  private saving = false;
  /**
   * The undo functions of the running start; end() empties the list.
   */
  private readonly stops: (() => void)[] = [];

  constructor(readonly input: CreateOrderExtra) {
    this.orderData = input.orderData ?? new InstallOrderData();
    // Taken before anything can edit the record; later it would already contain the user's
    // changes.
    this.oldOrderDataString = input.orderData === undefined ? null : submitBody(this.orderData);
    // An index past the end of the list gives undefined instead of an error.
    this.draftId = this.hasDraftStore ? input.draftUtil!.list()[input.draftIndex!]?.draftId : undefined;
    this.openedPaths = new Set(orderPhotoPaths(this.orderData));
    this.road = this.newRoad();
  }

  private newRoad(): OrderSubmitRoad {
    // The road gets functions rather than values, because it is first built in the constructor,
    // when no navigator is attached yet.
    return new OrderSubmitRoad({
      order: this.orderData,
      // Holds as long as attach() has run before the road asks for it; the hook orders its effects
      // that way.
      navigator: () => this.navigator!,
      saveDraft: () => void this.saveDraft(),
      submitSuccessAction: () => this.submitSuccessAction(),
      reloadDetail: this.input.reloadDetail ?? null,
    });
  }

  attach(navigator: NavigatorHandle): void {
    this.navigator = navigator;
  }

  get hasDraftStore(): boolean {
    // Compared with undefined, not by truth, because 0 is a valid index.
    return this.input.draftUtil !== undefined && this.input.draftIndex !== undefined;
  }

  get reeditMode(): boolean {
    return this.orderData.reeditMode;
  }

  /** Subscribes the page's rules; gives the function that undoes it. */
  start(): () => void {
    // React may end and start the page's effects again while the page stays (strict mode, or a part
    // of the page that suspends again): each start gets a road of its own, the last end disposed its.
    this.road = this.newRoad();
    OrderPictureFiles._instance.hold();
    // Shares the order under edit outside the page; end() takes it back.
    OrderUtil._instance.currentOrderData = this.orderData;
    const { ticket } = this.orderData;
    const { contact } = ticket;
    // Recomputes the whole rule on each change instead of tracking single fields.
    const check = () => (this.canSubmit.value = canSubmitOrder(this.orderData));
    // Gender is not in this list, so choosing one does not run the check. Edits inside a product
    // group are picked up when the sheet closes.
    for (const notifier of [ticket.signatureData, contact.name, contact.mobile, contact.email, contact.address, contact.addressLevels, this.orderData.products] as Notifier<unknown>[]) {
      this.stops.push(notifier.addListener(check));
    }
    this.stops.push(
      this.appProductShow.addListener((shown) => {
        // Only the closing matters here: by then the edits made in the sheet are in the order.
        if (shown === null) check();
      }),
      this.appProductAnimation.status.addListener((status) => {
        // The sheet stays mounted until its closing animation is over; removing it earlier would
        // cut the animation off.
        if (status === 'dismissed') this.appProductShow.value = null;
      }),
    );
    // The listeners react to changes, so a draft that is already complete needs this first check
    // to enable its button.
    check();
    this.stops.push(OrderDraftUtil.holdBoxes());
    return () => this.end();
  }

  /**
   * Asks and tells in one step: a false answer means the alert has already been shown, so callers
   * just stop.
   */
  checkMaxProductCount(): boolean {
    if (belowProductLimit(this.orderData)) return true;
    VDAlert.showWithOK(S.current.YouCanAddMoreProductInThisInstallationOrder(OrderUtil._instance.ticketProductMaxCnt));
    return false;
  }

  appProductGroup(indoor: string | null, outdoor: string | null, { fromInit = false } = {}): void {
    // Comes before the group is built, so a refused scan leaves the order as it was.
    if (!this.checkMaxProductCount()) return;
    const group = new InstallOrderProductGroupData(indoor, outdoor);
    // The indoor number belongs to the group's first entry of parameters, the outdoor number to
    // the group itself. A null number is skipped and its field stays as built.
    if (indoor !== null) OrderUtil.setAndCheckSNCode('indoor', group.productParams.value[0]!.indoorSnCode, this.orderData, indoor);
    if (outdoor !== null) OrderUtil.setAndCheckSNCode('outdoor', group.outdoorSnCode, this.orderData, outdoor);
    // The sheet gets the same group object that goes into the order, so there is nothing to copy
    // back when it closes.
    this.appProductShow.value = { add: true, fromInit, group };
    this.orderData.addProductGroup(group);
    // Marked again now that the group is in: a number another group uses shows at once.
    this.orderData.checkSameSnCode();
    this.appProductAnimation.forward();
  }

  showProductGroup(group: InstallOrderProductGroupData): void {
    // Opens on the order's own group, so edits in the sheet change the order directly.
    this.appProductShow.value = { add: false, fromInit: false, group };
    this.appProductAnimation.forward();
  }

  /**
   * The scan page is pushed only once the camera may be used; a refusal shows the alert instead.
   */
  addProductBtnOnClick(): void {
    void checkAndRequestCamera(
      () => CameraDeniedAlert.show(),
      () => {
        const extra: ScanPageExtra = {
          types: [BarcodeScanType.outdoor, BarcodeScanType.indoor],
          showRightAction: true,
          callback: (scanNavigator, result) => {
            // At the limit the scan page closes too, leaving the user with the alert.
            // appProductGroup checks again for callers that come from elsewhere.
            if (!this.checkMaxProductCount()) {
              scanNavigator?.pop();
              return;
            }
            // Whatever is not an indoor code is taken as an outdoor one; these are the two types
            // requested above.
            if (result.type === BarcodeScanType.indoor) this.appProductGroup(result.text, null);
            else this.appProductGroup(null, result.text);
            scanNavigator?.pop();
          },
        };
        void this.navigator?.push('/scan', extra);
      },
    );
  }

  /** True when the page may close without asking; else the leave dialog opens. */
  checkWillPop(): boolean {
    // Compares with the present state, not with a history: a remark changed from "r" to "r2" asks,
    // and changed back to "r" it no longer does.
    if (this.oldOrderDataString !== null && this.oldOrderDataString === submitBody(this.orderData)) return true;
    this.confirmToBack();
    return false;
  }

  back(): void {
    if (this.checkWillPop()) this.leave('exit');
  }

  /**
   * Saving leaves the page by itself once it has succeeded, quitting leaves at once, and closing
   * the dialog keeps the page as it is.
   */
  confirmToBack(): void {
    VDAlert.showWithActions(
      [
        VDAlert.sureButtonBuilder(S.current.SaveAndQuit, { action: () => void this.saveDraft() }),
        VDAlert.sureButtonBuilder(S.current.JustQuit, { action: () => this.leave('exit') }),
        VDAlert.cancelButtonBuilder(S.current.Close),
      ],
      { description: S.current.AreYouSureToQuitThePage, sheetMode: true },
    );
  }

  async saveDraft(): Promise<void> {
    // A second tap during a save would store the draft twice, and after the end there is no page
    // left to close.
    if (this.saving || this.ended) return;
    this.saving = true;
    try {
      const json = await this.orderData.toJson();
      if (this.hasDraftStore) {
        // Passes the id known so far together with the index, so the store has both to find the
        // entry.
        await this.input.draftUtil!.update(this.input.draftIndex!, json, this.draftId);
        // The stored draft now carries the id of this save; a later update or delete has to name
        // that one.
        this.draftId = json.draftId;
      } else {
        await OrderDraftUtil.lazySave(json);
      }
      Toast.show(S.current.DraftSaved, { iconWidget: <img src={icCheckedWhite} width={24} height={24} alt="" /> });
      // Reached only when the save has succeeded. A failure goes to the catch, and the page stays
      // open with its data.
      this.leave('saved');
    } catch (error) {
      console.warn('draft not saved', error);
    } finally {
      // Released on failure as well, so the user can try again.
      this.saving = false;
    }
  }

  submit(): void {
    void this.road.submit();
  }

  /** Every photo file of the order goes, and the stored draft of it. */
  private submitSuccessAction(): void {
    // Set first, so that the unmount that follows does not settle the files as an exit.
    this.ended = true;
    // A path can be both held and among the opened ones; the set deletes it once.
    for (const path of new Set([...OrderPictureFiles._instance.release(), ...this.openedPaths])) deleteNow(path);
    this.orderData.deleteLocalImage();
    const { draftUtil, draftIndex } = this.input;
    const ticketId = this.orderData.ticket.ticketId;
    // Three cases: the draft this page was opened from, otherwise a draft stored for the same
    // ticket, otherwise nothing to remove.
    const removal = this.hasDraftStore
      ? draftUtil!.delete(draftIndex!, this.draftId)
      : ticketId !== null
        ? OrderDraftUtil.deleteDraftWithTicketId(ticketId)
        : Promise.resolve();
    // The order has been submitted by now, so a draft that cannot be removed is just logged.
    removal.catch((error: unknown) => console.warn('submitted draft not removed', error));
  }

  /**
   * Closes the page. A saved draft keeps the files it lists and lets go of those the old draft had
   * and the new one lacks; an exit deletes only the photos taken in this visit.
   */
  private leave(how: 'saved' | 'exit'): void {
    // A second tap on the exit button ends here instead of closing the page below as well.
    if (this.ended) return;
    this.ended = true;
    // Settled before the pop; end() then finds the visit ended and leaves the files alone.
    this.settleFiles(how);
    this.navigator?.pop();
  }

  /**
   * Say the order opened with photos A and B, the user removed B, took C, then took D and removed
   * it, with D among the held paths. The order now lists A and C. Saving deletes B and D; an exit
   * deletes C and D, so the old draft still finds A and B.
   */
  private settleFiles(how: 'saved' | 'exit'): void {
    // Release ends the hold and hands over the paths it kept, so it is called once per settlement.
    const held = OrderPictureFiles._instance.release();
    const current = new Set(orderPhotoPaths(this.orderData));
    const doomed =
      how === 'saved'
        ? [...held, ...this.openedPaths].filter((path) => !current.has(path))
        : [...held, ...current].filter((path) => !this.openedPaths.has(path));
    for (const path of new Set(doomed)) deleteNow(path);
  }

  private end(): void {
    // Splicing empties the list while it is walked, so a repeated start begins with no old
    // subscriptions.
    for (const stop of this.stops.splice(0)) stop();
    // Closed without a choice (the host closed the view): what this visit took goes, as on an exit.
    if (!this.ended) this.settleFiles('exit');
    // Another page may have put its own order there in the meantime, and that one must stay.
    if (OrderUtil._instance.currentOrderData === this.orderData) OrderUtil._instance.currentOrderData = null;
    this.road.dispose();
  }
}

function useCreateOrderSession(input: CreateOrderExtra): CreateOrderSession {
  const navigator = useNavigator();
  // The function form builds the session on the first render alone; building it in each render
  // would lose the edits.
  const [session] = useState(() => new CreateOrderSession(input));
  // Stands before the start effect because React runs a component's effects in order, and the
  // session needs its navigator first.
  useEffect(() => session.attach(navigator), [session, navigator]);
  useEffect(() => session.start(), [session]);
  // The back key asks as the back button does.
  useSystemBackHandler(() => session.back());
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    // After the first frame; a remount under strict mode clears the first timers.
    if (session.reeditMode) {
      timers.push(
        setTimeout(() => {
          // A re-edited order has its numbers verified on opening. Success and failure both just
          // close the loading toast.
          const loading = Toast.loading();
          session.orderData.verifySnCode().then(
            () => loading.complete(),
            () => loading.complete(),
          );
        }, 0),
      );
    }
    const scanned = input.extra;
    if (scanned !== undefined) {
      // A missing number is passed as null, which leaves that field of the new group as built.
      timers.push(setTimeout(() => session.appProductGroup(scanned.indoorSnCode ?? null, scanned.outdoorSnCode ?? null, { fromInit: true }), 0));
    }
    // Also stops a pending timer when the page closes at once, so no group is added after that.
    return () => timers.forEach(clearTimeout);
  }, [session, input.extra]);
  return session;
}

/** Creates a new order, goes on with a draft or re-edits a rejected order. */
export function CreateInstallationOrderPage(input: CreateOrderExtra) {
  const session = useCreateOrderSession(input);
  // These subscriptions redraw the page when a group comes or goes, when the check changes its
  // answer, and when the sheet opens or closes.
  const groups = useNotifier(session.orderData.products);
  const canSubmit = useNotifier(session.canSubmit);
  const shown = useNotifier(session.appProductShow);
  // A re-edited order keeps its set of products: adding is hidden and deleting is off. In other
  // orders deleting needs at least two groups, so one remains.
  const reedit = session.reeditMode;
  const { ticket } = session.orderData;

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CommonBackground image={bgMinePage}>
        <DismissKeyboardWidget>
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            {tnAppBarMarker(S.current.CreateInstallationorder, {
              backgroundColor: 'transparent',
              leading: <TNBackButton leftInset={16} onTap={() => session.back()} />,
              actions: [tnAppBarActionWith(() => ScanTipPage.show())],
            })}
            <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
              {groups.map((group, i) => (
                <OrderProductGroupCell
                  key={i}
                  group={group}
                  canDelete={groups.length >= 2 && !reedit}
                  onTap={() => session.showProductGroup(group)}
                  onDelete={() => session.orderData.removeProductGroup(group)}
                />
              ))}
              {!reedit && (
                <VDOutlineButton
                  title={S.current.AddProduct}
                  icon={<img src={icScanGray} width={20} height={20} alt="" style={{ filter: 'invert(45%) sepia(80%) saturate(600%) hue-rotate(170deg)' }} />}
                  textStyle={{ color: VDColors.mainBlue, fontSize: 14, fontWeight: 600 }}
                  borderColor={VDColors.mainBlue}
                  onTap={() => session.addProductBtnOnClick()}
                />
              )}
              <CreateInstallationOrderContactCard ticket={ticket} />
              <CreateInstallationOrderTrailCard ticket={ticket} />
            </div>
            <div style={{ background: '#fff', borderTop: `0.5px solid ${VDColors.hairline}`, padding: '12px 16px calc(12px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 10 }}>
              <VDGradientButton
                title={S.current.SubmitForReview}
                disabled={!canSubmit}
                onTap={() => session.submit()}
              />
              <VDOutlineButton title={S.current.SaveDraft} onTap={() => void session.saveDraft()} />
            </div>
          </div>
        </DismissKeyboardWidget>
      </CommonBackground>
      {shown !== null && (
        <AddProductPage
          groupData={shown.group}
          animation={session.appProductAnimation}
          onClose={() => {}}
          checkMaxCount={() => session.checkMaxProductCount()}
          onBack={shown.fromInit ? () => session.back() : null}
        />
      )}
    </div>
  );
}

// Builds the page's input from a route extra of unknown type; an absent extra gives an empty input
// and so a new order.
CreateInstallationOrderPage.fromRouteExtra = (extra: unknown) => {
  const fields = optionalMapExtra(extra, {
    orderData: optional(extraTypes.instanceOf(InstallOrderData)),
    draftUtil: optional(extraTypes.instanceOf(OrderDraftUtil)),
    draftIndex: optional(extraTypes.integer),
    extra: optional(extraTypes.map),
    reloadDetail: optional(extraTypes.fn<() => void>()),
  });
  // Fields are set only when present, so the undefined tests in the session tell given from not
  // given.
  const input: CreateOrderExtra = {};
  if (fields?.orderData) input.orderData = fields.orderData;
  if (fields?.draftUtil) input.draftUtil = fields.draftUtil;
  // Tested by type, because index 0 would fail a plain truth test and the first draft would lose
  // its store.
  if (typeof fields?.draftIndex === 'number') input.draftIndex = fields.draftIndex;
  if (fields?.reloadDetail) input.reloadDetail = fields.reloadDetail;
  const scanned = fields?.extra;
  if (scanned) {
    // The inner map is set even when it holds no usable number. Values that are not strings are
    // left out one by one, so a bad outdoor code does not cost the indoor one.
    input.extra = {};
    if (typeof scanned.indoorSnCode === 'string') input.extra.indoorSnCode = scanned.indoorSnCode;
    if (typeof scanned.outdoorSnCode === 'string') input.extra.outdoorSnCode = scanned.outdoorSnCode;
  }
  return <CreateInstallationOrderPage {...input} />;
};
