/*
 * Shows technicians in a bottom sheet and hands the chosen one to a callback. The view starts a
 * request whose answer fills a notifier; it redraws from that notifier, and taps on rows write the
 * mark back into it. The sheet's completer is the shared sign that it is over: Cancel and Confirm
 * complete it, and a late confirmation or error toast checks it and is dropped. List and mark
 * travel as one value, and the mark is compared with the rows by object identity.
 */
import { useCallback, useMemo } from 'react';
import imgInstallerEmpty from '../../../assets/img_installer_empty.svg';
import { S } from '../../../generated/intl/s';
import type { Completer } from '../../../modules/completer';
import { isJsonMap, type JsonMap } from '../../../modules/json_fields';
import { Notifier } from '../../../modules/notifier';
import { OrderUtil } from '../../../modules/order_util';
import { useRequestEffect } from '../../../modules/use_request_effect';
import { useNotifier } from '../../../modules/use_notifier';
import { Alignment } from '../../../v_design/alignment';
import { Toast } from '../../../v_design/toast';
import { VDBottomSheet } from '../../../v_design/vd_bottom_sheet';
import { VDColors } from '../../../v_design/vd_colors';
import { VDLine } from '../../../v_design/vd_line';
import { ListEmptyView } from '../../common/list_empty_view';
import { TNAvatarWidget } from '../../common/tn_avatar_widget';
import { TNCheckButton } from '../../common/tn_check_button';
import { toastWithException } from '../../common/ui_util';

/** One technician as the back end sends it: "avatar", "name", "allInstallOrderCnt", "uid", "code". */
export type InstallerItem = JsonMap;

interface InstallerList {
  list: InstallerItem[];
  /** The marked technician: the very map of the list. */
  selected: InstallerItem | null;
}

/**
 * An argument left out keeps the current value, so undefined can't mean "no mark"; clearSelect
 * says that and wins over selected. A tap on the marked row passes both and ends with null.
 */
function updateList(notifier: Notifier<InstallerList>, { list, selected, clearSelect = false }: { list?: InstallerItem[]; selected?: InstallerItem; clearSelect?: boolean }): void {
  const current = notifier.value;
  notifier.value = { list: list ?? current.list, selected: clearSelect ? null : (selected ?? current.selected) };
}

/**
 * The values are untyped: null and undefined become an empty text, while a count of 0 stays "0".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

function InstallerCell({ item, marked, onTap }: { item: InstallerItem; marked: boolean; onTap: () => void }) {
  return (
    <div role="option" aria-selected={marked} onClick={onTap} style={{ cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
        <TNAvatarWidget size={48} avatar={text(item.avatar)} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 600, color: VDColors.darkText, overflowWrap: 'anywhere' }}>{text(item.name)}</div>
          <div style={{ fontSize: 12, color: VDColors.secondaryText }}>{S.current.TotalOrdersCount(text(item.allInstallOrderCnt))}</div>
        </div>
        <TNCheckButton value={marked} width={20} height={20} />
      </div>
      <div style={{ padding: '0 16px' }}>
        <VDLine width="100%" height={0.5} />
      </div>
    </div>
  );
}

function InstallerSelectSheetView({ completer, callback }: { completer: Completer; callback: (item: InstallerItem) => void }) {
  // Kept across renders, so the pending request and the row taps write to the notifier that the
  // view listens to.
  const listNotifier = useMemo(() => new Notifier<InstallerList>({ list: [], selected: null }), []);
  const { list, selected } = useNotifier(listNotifier);

  useRequestEffect(
    useCallback(
      (signal: AbortSignal) => {
        const loading = Toast.loading({ alignment: new Alignment(0, 0.5) });
        // Takes the loading toast away at the abort instead of when the request settles; the
        // handlers below may then call complete again.
        signal.addEventListener('abort', () => loading.complete(), { once: true });
        OrderUtil.fecthInstallerList(signal).then(
          (answer) => {
            loading.complete();
            // An answer that is no array shows as an empty list, and entries that are no maps are
            // dropped; after an abort the answer is ignored.
            if (!signal.aborted) updateList(listNotifier, { list: Array.isArray(answer) ? answer.filter(isJsonMap) : [] });
          },
          (error: unknown) => {
            loading.complete();
            // No message appears once the sheet is cancelled or confirmed, as the list it concerns
            // is no longer needed.
            if (!signal.aborted && !completer.isCompleted) toastWithException(error, S.current.ServerErrorDefTip);
          },
        );
      },
      [listNotifier, completer],
    ),
  );

  const confirm = () => {
    // The button is only marked aria-disabled and still takes clicks, so a missing mark is caught
    // here; the completer check keeps a second tap from calling back twice.
    if (selected === null || completer.isCompleted) return;
    completer.complete();
    callback(selected);
  };

  // Tapping the marked row again takes the mark off and dims Confirm. Two technicians with equal
  // fields stay apart, as rows are matched by object and not by content.
  return (
    <div data-testid="installer-sheet">
      <div style={{ display: 'grid', gridTemplateColumns: '3fr 5fr 3fr', alignItems: 'center', height: 52 }}>
        <button type="button" onClick={() => completer.complete()} style={{ border: 0, background: 'none', color: VDColors.secondaryText, fontSize: 16, justifySelf: 'start', padding: '0 16px' }}>
          {S.current.Cancel}
        </button>
        <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 600, color: VDColors.darkText }}>{S.current.Technician}</div>
        <button
          type="button"
          aria-disabled={selected === null}
          onClick={confirm}
          style={{ border: 0, background: 'none', color: VDColors.mainBlue, fontSize: 16, justifySelf: 'end', padding: '0 16px', opacity: selected === null ? 0.3 : 1 }}
        >
          {S.current.Confirm}
        </button>
      </div>
      <div role="listbox" style={{ height: 400, overflowY: 'auto' }}>
        {list.length === 0 ? (
          <ListEmptyView text={S.current.noInstallerYet} topGap={100} image={imgInstallerEmpty} />
        ) : (
          list.map((item, index) => (
            <InstallerCell
              key={index}
              item={item}
              marked={item === selected}
              onTap={() => updateList(listNotifier, { selected: item, clearSelect: item === selected })}
            />
          ))
        )}
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom)' }} />
    </div>
  );
}

/** The company's technicians in a bottom sheet; Confirm closes it, then hands over the marked one. */
export const InstallerSelectSheet = {
  // Cancel closes the sheet without calling back. The callback gets the raw map, so the caller has
  // to check the fields it reads.
  show(callback: (item: InstallerItem) => void): void {
    VDBottomSheet.show((completer) => <InstallerSelectSheetView completer={completer} callback={callback} />);
  },
};
