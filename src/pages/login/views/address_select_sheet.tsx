/*
 * Lets the user pick a region through up to three levels, one request per level, and hands back
 * the chosen names. A tap stores the choice, clears the levels below and loads the next list. When
 * that list arrives, the pages in view are recomputed and drawn, the Embla pager is
 * re-initialised, and only then does it scroll to the new page. The sheet finishes on a
 * third-level choice or on an empty list below a choice. The state lives in one object outside
 * React, and the components subscribe to its notifiers.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useLayoutEffect, useState } from 'react';
import closeIcon from '../../../assets/ic_close_gray.svg';
import { useS } from '../../../generated/intl/localizations_scope';
import { S } from '../../../generated/intl/s';
import type { Completer } from '../../../modules/completer';
import { isMap } from '../../../modules/is_map';
import { Notifier } from '../../../modules/notifier';
import { useNotifier } from '../../../modules/use_notifier';
import { NetworkUtil } from '../../../network/network_util';
import { Alignment } from '../../../v_design/alignment';
import { Toast } from '../../../v_design/toast';
import { VDBottomSheet } from '../../../v_design/vd_bottom_sheet';
import { VDColors } from '../../../v_design/vd_colors';
import { toastWithException } from '../../common/ui_util';

/** One region of the region service's answer; the sheet reads "code" and "nameLoc". */
export type RegionEntry = Record<string, unknown>;

/** The chosen names, state first: one to three of them. */
export type RegionNames = string[];

/**
 * Asked with a parentCode: the country code for the first level, then the code of the entry chosen
 * one level up.
 */
export const findRegionPath = '/api/tn-usercenter/authPass/findRegion';

/**
 * An empty list means that nothing has arrived yet or that nothing lies below the choice.
 * seledValue is null until an entry is tapped, and again after a new choice on a higher level.
 */
interface LevelRecord {
  list: Notifier<RegionEntry[]>;
  seledValue: Notifier<RegionEntry | null>;
}

function nameOf(entry: RegionEntry | null): string {
  const name = entry?.nameLoc;
  return typeof name === 'string' ? name : '';
}

/**
 * Compares by code, since a reloaded list brings new objects for the same region. Null on either
 * side is no match, so no row is marked before the first choice.
 */
function sameEntry(a: RegionEntry | null, b: RegionEntry | null): boolean {
  return a !== null && b !== null && a.code === b.code;
}

/** The sheet's state: three levels, the pages in view and the one request of the level being loaded. */
class AddressSelectSheetState {
  readonly levels: LevelRecord[] = [0, 1, 2].map(() => ({
    list: new Notifier<RegionEntry[]>([]),
    seledValue: new Notifier<RegionEntry | null>(null),
  }));
  readonly pageIndex = new Notifier(0);
  readonly visibleLevels = new Notifier<LevelRecord[]>([]);
  private scrollTo: (index: number) => void = () => {};
  /** The page to show once its list arrives, asked for by a choice one level up. */
  private pendingPage: number | null = null;
  /** A page whose list arrived but which the view has not drawn yet: the pager cannot go there before. */
  private pageToDraw: number | null = null;
  /**
   * Number of the latest request per level. After two loads of level 1 its counter is 2, so the
   * answer to request 1 no longer matches and is dropped.
   */
  private readonly requests = [0, 0, 0];
  private disposed = false;

  constructor(
    private readonly completer: Completer,
    private readonly countryCode: string,
    private readonly onDone: (names: RegionNames) => void,
  ) {
    // A change of any level's list, clearing included, recomputes the pages in view, so code that
    // sets a list does not call updatePages itself.
    for (const level of this.levels) level.list.addListener(() => this.updatePages());
  }

  /** Starts with the country's states; under strict mode a second start replaces the first. */
  loadFirstList(): void {
    // Strict mode mounts, cleans up and mounts again with the same state object. Without this
    // reset the flag set by the cleanup would discard the second answer too.
    this.disposed = false;
    void this.loadContentList(this.countryCode, 0);
  }

  /** The view hands over the pager once it stands, and null when it goes. */
  attachPager(scrollTo: ((index: number) => void) | null): void {
    // The no-op fallback lets moveTo run while no pager is attached; it then changes the page
    // index alone.
    this.scrollTo = scrollTo ?? (() => {});
  }

  moveTo(index: number): void {
    // All three tabs are drawn from the start, but only levels in visibleLevels have a page. With
    // one page in view, a click on tab 1 or 2 ends here.
    if (index < 0 || index >= this.visibleLevels.value.length) return;
    this.pageIndex.value = index;
    this.scrollTo(index);
  }

  tap(levelIndex: number, entry: RegionEntry): void {
    const level = this.levels[levelIndex];
    // Tapping the entry already chosen keeps the choices below it and pages on without a new
    // request.
    if (sameEntry(level.seledValue.value, entry)) {
      this.moveTo(levelIndex + 1);
      return;
    }
    level.seledValue.value = entry;
    if (levelIndex === 2) {
      this.completion();
      return;
    }
    this.pendingPage = levelIndex + 1;
    // What lies below belongs to the previous parent. A new choice on level 0 clears levels 1 and
    // 2; one on level 1 clears level 2 alone.
    for (const below of this.levels.slice(levelIndex + 1)) {
      below.seledValue.value = null;
      below.list.value = [];
    }
    // An empty level below a choice is a dead end, so the names so far are the answer.
    void this.loadContentList(String(entry.code ?? ''), levelIndex + 1, true);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The view has drawn the visible pages and its pager knows them: a page waiting for that is shown now. */
  pagesDrawn(): void {
    const index = this.pageToDraw;
    // Cleared before moving, so a later redraw does not scroll to the same page again.
    this.pageToDraw = null;
    if (index !== null) this.moveTo(index);
  }

  private updatePages(): void {
    const [first, second, third] = this.levels;
    const visible = [first];
    if (second.list.value.length > 0) visible.push(second);
    if (third.list.value.length > 0) visible.push(third);
    this.visibleLevels.value = visible;
    // Clearing lists can take away the current page: index 2 with two pages left becomes 1.
    if (this.pageIndex.value >= visible.length) this.pageIndex.value = visible.length - 1;
  }

  /**
   * Loads that follow a choice set emptyCompleted. The first load leaves it false, because an
   * empty answer there would finish the sheet with no names.
   */
  private async loadContentList(parentCode: string, levelIndex: number, emptyCompleted = false): Promise<void> {
    const level = this.levels[levelIndex];
    const request = ++this.requests[levelIndex];
    level.list.value = [];
    const toast = Toast.loading({ alignment: new Alignment(0, 0.5) });
    try {
      const data = await NetworkUtil.app.post(findRegionPath, { parentCode });
      // Thrown inside the try, so an answer of the wrong shape ends the loading toast and is
      // reported like a failed request.
      if (!Array.isArray(data)) throw new Error('The region list is no list');
      toast.complete();
      // Comes after the toast is completed: each call opened its own toast and has to end it even
      // when its answer is dropped.
      if (this.disposed || request !== this.requests[levelIndex]) return;
      const list = data.filter(isMap);
      if (list.length === 0 && emptyCompleted) {
        this.completion();
        return;
      }
      // Has to precede the assignment of the list, which triggers the redraw whose pagesDrawn call
      // looks for pageToDraw.
      if (this.pendingPage === levelIndex && list.length > 0) {
        this.pendingPage = null;
        this.pageToDraw = levelIndex;
      }
      level.list.value = list;
    } catch (error) {
      // The toast is already complete when the error comes from a step after the answer, such as
      // onDone.
      if (!toast.isCompleted) toast.complete();
      if (!this.disposed) toastWithException(error, S.current.dataError);
    }
  }

  private completion(): void {
    // The close button completes the same completer, so an empty answer arriving after it reports
    // nothing, and onDone runs at most once.
    if (this.completer.isCompleted) return;
    // Levels without a choice are left out: a state without cities gives one name, a city without
    // districts two, a full path three.
    const names = this.levels.map((level) => level.seledValue.value).filter((entry) => entry !== null).map(nameOf);
    this.onDone(names);
    this.completer.complete();
  }
}

function CheckMark() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-label="chosen" role="img">
      <path d="m3 8.5 3.2 3.2L13 5" fill="none" stroke={VDColors.mainBlue} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function LevelPage({ state, levelIndex }: { state: AddressSelectSheetState; levelIndex: number }) {
  const level = state.levels[levelIndex];
  const list = useNotifier(level.list);
  const chosen = useNotifier(level.seledValue);
  return (
    <div data-testid={`region-page-${levelIndex}`} style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflowY: 'auto' }}>
      {list.map((entry, index) => {
        const isChosen = sameEntry(chosen, entry);
        // The key adds the position to the code, so entries that share a code still get distinct
        // keys.
        return (
          <div
            key={`${String(entry.code)}-${index}`}
            role="option"
            aria-selected={isChosen}
            onClick={() => state.tap(levelIndex, entry)}
            style={{ display: 'flex', alignItems: 'center', minHeight: 44, padding: '0 20px', cursor: 'pointer' }}
          >
            <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 14, color: isChosen ? VDColors.mainBlue : VDColors.darkText, overflowWrap: 'anywhere' }}>
              {nameOf(entry)}
            </span>
            {isChosen && <CheckMark />}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Shows the level's label until an entry is chosen, then that entry's name, cut with an ellipsis
 * at a third of the width left after 80px: 100px on a 380px screen.
 */
function LevelTab({ state, index, label }: { state: AddressSelectSheetState; index: number; label: string }) {
  const chosen = useNotifier(state.levels[index].seledValue);
  const pageIndex = useNotifier(state.pageIndex);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={pageIndex === index}
      onClick={() => state.moveTo(index)}
      style={{ border: 0, background: 'transparent', padding: '10px 0 0', display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
    >
      <span
        style={{
          maxWidth: 'calc((100vw - 80px) / 3)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: 14,
          color: VDColors.darkText,
        }}
      >
        {chosen === null ? label : nameOf(chosen)}
      </span>
      <span style={{ width: 40, height: 3, borderRadius: 1.5, marginTop: 6, background: pageIndex === index ? VDColors.mainBlue : 'transparent' }} />
    </button>
  );
}

function AddressSelectSheetView({ completer, countryCode, onDone }: { completer: Completer; countryCode: string; onDone: (names: RegionNames) => void }) {
  const s = useS();
  // The lazy initialiser keeps one state object for the sheet's life, so requests, choices and
  // pager share it across renders.
  const [state] = useState(() => new AddressSelectSheetState(completer, countryCode, onDone));
  const visible = useNotifier(state.visibleLevels);
  const [viewportRef, embla] = useEmblaCarousel({ duration: 20 });

  useEffect(() => {
    state.loadFirstList();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    if (!embla) return;
    state.attachPager((index) => embla.scrollTo(index));
    // Carries a swipe back to the tabs; moveTo covers the other direction, from tab to pager.
    const onSelect = () => {
      state.pageIndex.value = embla.selectedScrollSnap();
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
      state.attachPager(null);
    };
  }, [embla, state]);

  // After each change of the pages, once they are in the document: the pager learns them first.
  useLayoutEffect(() => {
    if (!embla) return;
    embla.reInit();
    state.pagesDrawn();
  }, [embla, state, visible]);

  return (
    <div data-testid="address-select-sheet" style={{ height: 500, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: '0 0 50px', display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: '0 0 50px' }} />
        <div style={{ flex: '1 1 auto', textAlign: 'center', fontSize: 16, fontWeight: 600, color: VDColors.bodyText }}>{s.Address}</div>
        <button type="button" className="vd-icon-button" aria-label="close" onClick={() => completer.complete()} style={{ flex: '0 0 50px', height: 50 }}>
          <img src={closeIcon} alt="" width={20} height={20} style={{ margin: '0 auto' }} />
        </button>
      </div>
      <div role="tablist" style={{ display: 'flex', justifyContent: 'space-around', padding: '0 20px' }}>
        {[s.AddressRegion, s.AddressCity, s.AddressDistrict].map((label, index) => (
          <LevelTab key={index} state={state} index={index} label={label} />
        ))}
      </div>
      <div style={{ height: 0.5, background: VDColors.hairline }} />
      <div ref={viewportRef} style={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
          {visible.map((level) => {
            // Position among all three levels, not among the visible ones, since tap and LevelPage
            // index into levels.
            const levelIndex = state.levels.indexOf(level);
            return <LevelPage key={levelIndex} state={state} levelIndex={levelIndex} />;
          })}
        </div>
      </div>
      <div className="vd-safe-bottom" />
    </div>
  );
}

export const AddressSelectSheet = {
  /** Offers the regions of `countryCode`; `onDone` hears the chosen names, a closed sheet says nothing. */
  show(countryCode: string, onDone: (names: RegionNames) => void): void {
    VDBottomSheet.show((completer) => <AddressSelectSheetView completer={completer} countryCode={countryCode} onDone={onDone} />);
  },
};
