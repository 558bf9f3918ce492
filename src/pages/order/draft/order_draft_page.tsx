/*
 * Lists the drafts in the logged-in user's draft box and lets them be opened, or deleted singly or
 * in bulk. A hook opens the box, hands the page one instance together with its list, and lets both
 * go on unmount. Deletions write to the box and never edit the list here: the box listener takes a
 * new list into state, and the page renders from that. Coming back to the page, by navigation or
 * by the app appearing, reads the box again and reaches the screen the same way.
 */
import { useEffect, useRef, useState } from 'react';
import bgMinePage from '../../../assets/bg_mine_page.svg';
import icDraftList from '../../../assets/ic_draft_list.svg';
import icEditProfile from '../../../assets/ic_edit_profile.svg';
import { S } from '../../../generated/intl/s';
import type { JsonMap } from '../../../modules/json_fields';
import { EventPageLifeCycle, eventChannelUtil } from '../../../native_channel/event_channel_util';
import { useNavigator, useRouteAware } from '../../../navigator/navigator_context';
import { VDAlert } from '../../../v_design/vd_alert';
import { VDColors } from '../../../v_design/vd_colors';
import { CommonBackground } from '../../common/common_background';
import { ListEmptyView } from '../../common/list_empty_view';
import { tnAppBarMarker } from '../../common/tn_app_bar';
import { TNCheckButton } from '../../common/tn_check_button';
import { toastWithException } from '../../common/ui_util';
import { InstallOrderData } from '../create/install_order_data';
import { SwipeActionCell } from '../views/swipe_action_cell';
import { deleteDraftImages } from './draft_photo_files';
import { OrderDraftUtil } from './order_draft_util';

/**
 * A draft whose id is no string gives null; it can't be selected in edit mode, and its row is
 * keyed by position instead.
 */
const draftIdOf = (draft: JsonMap): string | null => (typeof draft.draftId === 'string' ? draft.draftId : null);

/**
 * Expects an opened instance, since on an unopened one `refresh` throws at once, outside the
 * `catch`. Nothing is returned because new content arrives through the box listener; on a failure
 * the list last shown stays.
 */
function refresh(util: OrderDraftUtil): void {
  util.refresh().catch((error: unknown) => console.warn('draft box not read again', error));
}

/** The drafts of the box and an instance holding it open, while the page lives; read again whenever the page shows again. */
function useDraftBox(): { util: OrderDraftUtil | null; drafts: JsonMap[] | null } {
  // `drafts` is null until the first read, which differs from an empty array: null renders no list
  // at all, an empty array renders the empty view.
  const [state, setState] = useState<{ util: OrderDraftUtil | null; drafts: JsonMap[] | null }>({ util: null, drafts: null });
  // A ref, so the route callback finds the current instance; it stays null until the box is open,
  // which keeps `refresh` from running too early.
  const shown = useRef<OrderDraftUtil | null>(null);
  useRouteAware({
    didPopNext: () => {
      if (shown.current !== null) refresh(shown.current);
    },
  });
  useEffect(() => {
    // One instance per mount, so a remount under strict mode holds and lets go of its own lease.
    const util = new OrderDraftUtil();
    // Opening is asynchronous and may finish after unmount; this flag then keeps state from being
    // set and listeners from being added that nobody would remove.
    let live = true;
    // Does nothing until the listeners exist, so the cleanup can call it whether or not opening
    // got that far.
    let stop = () => {};
    const opened = util.open().then(
      () => {
        if (!live) return;
        // The first list has to be read here, because the listener below hears only of later
        // writes.
        setState({ util, drafts: util.list() });
        const stops = [
          util.listenable(() => live && setState({ util, drafts: util.list() })),
          // Another engine may have written the box while this page was out of view.
          eventChannelUtil.pageLifeCycle.addListener((state) => {
            if (state === EventPageLifeCycle.appear) refresh(util);
          }),
        ];
        stop = () => stops.forEach((each) => each());
        shown.current = util;
      },
      (error: unknown) => console.warn('draft box not opened', error),
    );
    // Listeners go before the box does, so none of them can run on a disposed instance.
    return () => {
      live = false;
      if (shown.current === util) shown.current = null;
      stop();
      // Waits for the opening to settle: disposing earlier would find no box, return at once and
      // leave the lease taken afterwards unreleased. After a failed opening this still runs, and
      // `dispose` has nothing to do.
      void opened.then(() => util.dispose()).catch((error: unknown) => console.warn('draft box not closed', error));
    };
  }, []);
  return state;
}

function DraftCard({ draft }: { draft: JsonMap }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, background: '#fff', borderRadius: 12, padding: '16px 12px' }}>
      <img src={icDraftList} width={24} height={24} alt="" />
      <b style={{ flex: '1 1 auto', minWidth: 0, fontSize: 14, color: VDColors.darkText, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {typeof draft.draftTitle === 'string' ? draft.draftTitle : ''}
      </b>
      <img src={icEditProfile} width={16} height={16} alt="" />
      <span style={{ fontSize: 12, color: VDColors.mutedText }}>{S.current.Edit}</span>
    </div>
  );
}

/** The user's drafts, newest first: a tap opens one, a swipe deletes one, edit mode deletes several. */
export function OrderDraftPage() {
  const navigator = useNavigator();
  const { util, drafts } = useDraftBox();
  const [editMode, setEditModeState] = useState(false);
  // Ids rather than positions, because a write to the box can shift positions while the selection
  // stands.
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  // A ref changes at once, so a second confirmation before the next render already sees it.
  const deleting = useRef(false);
  // Entering and leaving edit mode both clear the selection, so no earlier choice carries over
  // into the next round.
  const setEditMode = (value: boolean) => {
    setEditModeState(value);
    setSelectedIds([]);
  };

  const stored = drafts ?? [];
  // The length check matters for an empty list, where 0 === 0 would otherwise count as everything
  // selected.
  const allSelected = stored.length > 0 && selectedIds.length === stored.length;
  const hasSelection = selectedIds.length > 0;

  // `position` is the draft's index in box order, not its row on screen. `fromJson` runs before
  // the push, so a draft it can't read shows a toast and leaves the user on this page.
  const openDraft = (draft: JsonMap, position: number) => {
    if (util === null) return;
    try {
      void navigator.push('/createInstallationOrder', { draftUtil: util, draftIndex: position, orderData: InstallOrderData.fromJson(draft) });
    } catch (error) {
      // The row stays, so that the draft can still be deleted.
      toastWithException(error, error instanceof Error && error.message !== '' ? error.message : S.current.loadDataFailure);
    }
  };
  // Passes the draft's id along, so the right draft goes even if the box was reordered after this
  // row was rendered.
  const deleteOne = async (draft: JsonMap, position: number) => {
    if (util === null) return;
    await util.delete(position, draft.draftId);
    // Comes after the delete, so the second argument holds just the remaining drafts; if the
    // delete fails, the images aren't touched.
    deleteDraftImages([draft], util.list());
  };
  const toggle = (draft: JsonMap) => {
    const id = draftIdOf(draft);
    if (id === null) return;
    // With ['1', '2'] selected, toggling '1' gives ['2'] and toggling '3' gives ['1', '2', '3']. A
    // new array is built each time, as React ignores a state change to the same reference.
    setSelectedIds(selectedIds.includes(id) ? selectedIds.filter((each) => each !== id) : [...selectedIds, id]);
  };
  const selectAll = () => setSelectedIds(allSelected ? [] : stored.map(draftIdOf).filter((id): id is string => id !== null));
  const deleteSelected = () => {
    VDAlert.showWithActions(
      [
        VDAlert.cancelButtonBuilder(S.current.No),
        VDAlert.sureButtonBuilder(S.current.Yes, {
          action: () => {
            if (util === null || deleting.current) return;
            deleting.current = true;
            // Whole drafts are kept, not just ids, because their images are dealt with after the
            // box no longer holds them.
            const doomed = stored.filter((draft) => selectedIds.includes(draftIdOf(draft) ?? ''));
            // A single call for the whole selection means one re-read of the box and one count
            // write. Edit mode ends only on success; after a failure the selection stays for
            // another try.
            void util
              .deleteAll(doomed.map((draft) => draft.draftId))
              .then(() => setEditMode(false))
              .catch((error: unknown) => console.warn('drafts not deleted', error))
              .finally(() => {
                deleting.current = false;
                deleteDraftImages(doomed, util.list());
              });
          },
        }),
      ],
      { description: S.current.AreYouSureToDeleteSelectedDrafts(selectedIds.length) },
    );
  };

  const action =
    drafts === null || stored.length === 0 ? null : (
      <button
        key="mode"
        type="button"
        onClick={() => setEditMode(!editMode)}
        style={{ background: 'none', border: 0, fontSize: 14, color: VDColors.darkText, marginRight: 16 }}
      >
        {editMode ? S.current.Completed : S.current.Edit}
      </button>
    );
  // Positions are taken before reversing so they still match the box: stored a, b, c gives rows c
  // (2), b (1), a (0).
  const rows = stored.map((draft, position) => ({ draft, position })).reverse();

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CommonBackground image={bgMinePage}>
        {tnAppBarMarker(S.current.DraftBox, { backgroundColor: 'transparent', actions: action === null ? [] : [action] })}
        {drafts !== null && (
          <>
            <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 12px', display: 'flex', flexDirection: 'column', gap: 12 }}>
              {stored.length === 0 && <ListEmptyView text={S.current.NothingHere} />}
              {rows.map(({ draft, position }) =>
                editMode ? (
                  <div
                    key={`${draftIdOf(draft) ?? position}`}
                    data-testid="draft-select-row"
                    onClick={() => toggle(draft)}
                    style={{ display: 'flex', alignItems: 'center', gap: 10 }}
                  >
                    <TNCheckButton readOnly value={selectedIds.includes(draftIdOf(draft) ?? '')} width={20} height={20} />
                    <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                      <DraftCard draft={draft} />
                    </div>
                  </div>
                ) : (
                  <SwipeActionCell key={`${draftIdOf(draft) ?? position}`} actionLabel={S.current.Delete} onAction={() => void deleteOne(draft, position)}>
                    <div data-testid="draft-row" role="button" onClick={() => openDraft(draft, position)}>
                      <DraftCard draft={draft} />
                    </div>
                  </SwipeActionCell>
                ),
              )}
            </div>
            {editMode && (
              <div style={{ display: 'flex', alignItems: 'center', background: '#fff', padding: '12px 16px calc(12px + env(safe-area-inset-bottom))' }}>
                <div role="button" aria-label={S.current.SelectAll} onClick={selectAll} style={{ display: 'flex', alignItems: 'center', gap: 8, flex: '1 1 auto' }}>
                  <TNCheckButton readOnly value={allSelected} width={20} height={20} />
                  <span style={{ fontSize: 14, color: VDColors.darkText }}>{S.current.SelectAll}</span>
                </div>
                <button
                  type="button"
                  disabled={!hasSelection}
                  onClick={deleteSelected}
                  style={{ background: 'none', border: 0, fontSize: 14, color: hasSelection ? '#f13d36' : '#cacedd' }}
                >
                  {S.current.Delete}
                </button>
              </div>
            )}
          </>
        )}
      </CommonBackground>
    </div>
  );
}
