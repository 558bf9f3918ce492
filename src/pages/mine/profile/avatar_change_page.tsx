/*
 * Shows a grid of offered pictures and saves the chosen one as the user's avatar. The page creates
 * one state object, which remembers the avatar held at opening, loads the offers once and keeps
 * the list and the selection in notifiers. A tap on a cell only moves the selection; nothing is
 * sent until Done. Saving then sends the address, writes it into the shared user detail and lets
 * the page close, whereas a refusal or an error shows an alert and leaves it open.
 */
import { useEffect, useRef, useState } from 'react';
import icAvatarRoundDef from '../../../assets/ic_avatar_round_def.svg';
import { useS } from '../../../generated/intl/localizations_scope';
import { S } from '../../../generated/intl/s';
import { isMap } from '../../../modules/is_map';
import { Notifier } from '../../../modules/notifier';
import { useNotifier } from '../../../modules/use_notifier';
import { UserCenter } from '../../../modules/user_center';
import { useNavigator } from '../../../navigator/navigator_context';
import { Toast } from '../../../v_design/toast';
import { VDAlert } from '../../../v_design/vd_alert';
import { cssColor, VDColors } from '../../../v_design/vd_colors';
import { tnAppBarMarker } from '../../common/tn_app_bar';
import { TNNetworkImage } from '../../common/tn_network_image';
import { alertWithException } from '../../common/ui_util';
import { AppBarTextButton, cancelColor, doneColor } from './app_bar_text_button';

/** One offered picture, {"value": its address}; the empty choice stands for the default picture. */
export type AvatarChoice = Record<string, unknown>;

/**
 * A missing or non-string value reads as "", which is also what saving the empty choice sends.
 */
function valueOf(choice: AvatarChoice): string {
  return typeof choice.value === 'string' ? choice.value : '';
}

/**
 * Tests for the key, not for text: {} is the default picture, while {"value": ""} counts as an
 * ordinary offer.
 */
const isEmptyChoice = (choice: AvatarChoice) => !('value' in choice);

/** The back end answered something that is no yes or no. */
class AvatarNotChangedError extends Error {
  override readonly name = 'AvatarNotChangedError';
}

/** The choices in the order shown and the one selected at the start, by the current avatar. */
export function arrangeChoices(answer: unknown, current: string | null): { list: AvatarChoice[]; selected: AvatarChoice | null } {
  // An answer that is no array gives no offers, and entries that fail `isMap` are dropped.
  const offered = Array.isArray(answer) ? answer.filter(isMap) : [];
  if (current === null || current === '') {
    // The same object goes into the list and the selection because cells compare by identity; a
    // second {} would leave no cell marked.
    const empty: AvatarChoice = {};
    return { list: [empty, ...offered], selected: empty };
  }
  const index = offered.findIndex((choice) => valueOf(choice) === current);
  // When the current avatar is not among the offers nothing is selected, and Done has no effect
  // until a cell is tapped.
  if (index < 0) return { list: offered, selected: null };
  const found = offered[index];
  // Moves the current picture to the front and keeps the others in order: with offers a, b, c and
  // current b the list is b, a, c. Only the first match moves.
  return { list: [found, ...offered.slice(0, index), ...offered.slice(index + 1)], selected: found };
}

class AvatarChangePageState {
  /**
   * Fixed when the page opens, so the "current" badge stays in place while the selection moves.
   */
  readonly curAvatarUrl: string | null;
  readonly choices = new Notifier<AvatarChoice[]>([]);
  readonly selected = new Notifier<AvatarChoice | null>(null);

  constructor() {
    const avatar = UserCenter.instance.userDetail.value?.avatar;
    this.curAvatarUrl = typeof avatar === 'string' ? avatar : null;
  }

  async load(isMounted: () => boolean): Promise<void> {
    const loading = Toast.loading();
    try {
      const answer = await UserCenter.instance.getDefaultValueList();
      loading.complete();
      // Drops an answer that arrives after the page closed. The toast is completed before this
      // check, so it ends in either case.
      if (!isMounted()) return;
      const { list, selected } = arrangeChoices(answer, this.curAvatarUrl);
      // Set before the list, so the selection is already in place when the cells are first drawn.
      this.selected.value = selected;
      this.choices.value = list;
    } catch (error) {
      loading.complete();
      if (isMounted()) alertWithException(error, { defTip: S.current.ServerErrorDefTip });
    }
  }

  select(choice: AvatarChoice): void {
    this.selected.value = choice;
  }

  isCurrent(choice: AvatarChoice): boolean {
    // Null and "" both mean the default picture, so either puts the badge on the empty choice;
    // other choices are compared by address.
    return isEmptyChoice(choice) ? this.curAvatarUrl === null || this.curAvatarUrl === '' : valueOf(choice) === this.curAvatarUrl;
  }

  /**
   * Saves the selection; true when the page may close. The held detail changes in place, as a new
   * object. A refusal keeps the page open, as closing would pass it off as a success.
   */
  async save(): Promise<boolean> {
    const choice = this.selected.value;
    // Nothing is selected, so there is nothing to send; the page stays open without an alert.
    if (choice === null) return false;
    const avatar = valueOf(choice);
    const loading = Toast.loading();
    try {
      const answer = await UserCenter.instance.editDealerInfo(avatar);
      // Only a strict true is a success. False is a refusal with its own alert, and anything else,
      // such as null, is thrown below.
      if (answer === false) {
        loading.complete();
        VDAlert.show(S.current.OK, { description: S.current.loadDataFailure, showCancelOption: false });
        return false;
      }
      // Thrown inside the try on purpose of the flow: the catch below then completes the toast and
      // shows the alert as for a failed request.
      if (answer !== true) throw new AvatarNotChangedError(`The avatar was not changed (${JSON.stringify(answer)})`);
    } catch (error) {
      loading.complete();
      alertWithException(error, { defTip: S.current.ServerErrorDefTip });
      return false;
    }
    const detail = UserCenter.instance.userDetail;
    // Reached only after a true answer. The spread keeps the other fields, and if no detail is
    // held none is made up from the avatar alone.
    if (detail.value !== null) detail.value = { ...detail.value, avatar };
    loading.complete();
    return true;
  }
}

function AvatarCell({ state, choice }: { state: AvatarChangePageState; choice: AvatarChoice }) {
  const s = useS();
  // Compares objects, not addresses, so of two offers with the same address only the tapped one is
  // marked.
  const selected = useNotifier(state.selected) === choice;
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid="avatar-cell"
      onClick={() => state.select(choice)}
      style={{ position: 'relative', aspectRatio: '1 / 1', border: 0, padding: 0, background: '#fff', borderRadius: 8, overflow: 'hidden', cursor: 'pointer' }}
    >
      {selected && (
        <div style={{ position: 'absolute', inset: 0, borderRadius: 8, background: cssColor(0x1a1f94d2), border: `1px solid ${VDColors.mainBlue}` }} />
      )}
      <div style={{ position: 'absolute', inset: 22, borderRadius: 8, overflow: 'hidden' }}>
        {isEmptyChoice(choice) ? (
          <img src={icAvatarRoundDef} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
        ) : (
          <TNNetworkImage src={valueOf(choice)} width="100%" height="100%" fit="cover" />
        )}
      </div>
      {state.isCurrent(choice) && (
        <span style={{ position: 'absolute', top: 0, right: 0, padding: '2px 6px', borderRadius: '0 8px 0 8px', background: cssColor(0xff9ea4b0), color: '#fff', fontSize: 10 }}>
          {s.CurrentAvatar}
        </span>
      )}
    </button>
  );
}

/** "/MyProfile/AvatarChange": one of the offered pictures becomes the avatar. */
export function AvatarChangePage() {
  const s = useS();
  const navigator = useNavigator();
  const [state] = useState(() => new AvatarChangePageState());
  const choices = useNotifier(state.choices);
  const mounted = useRef(false);
  // Kept apart from `mounted`, which strict mode's extra cleanup turns false and the second run
  // turns true again; this one stays true, so the single load goes on for the live page.
  const loaded = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // Once, also when strict mode runs the effect twice.
    if (!loaded.current) {
      loaded.current = true;
      // Passes a function rather than the present value, so `load` sees whether the page is still
      // open once the answer is there.
      void state.load(() => mounted.current);
    }
    return () => {
      mounted.current = false;
    };
  }, [state]);

  const done = async () => {
    // Cancel can close the page while the save is still running; without the `mounted` test the
    // late success would pop whatever page is then on top.
    if ((await state.save()) && mounted.current) navigator.pop();
  };

  return (
    <div className="tn-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VDColors.lightFill }}>
      {tnAppBarMarker(s.ChangeAvatar, {
        leading: <AppBarTextButton title={s.Cancel} color={cancelColor} onTap={() => navigator.pop()} />,
        leadingWidth: 80,
        actions: [<AppBarTextButton key="done" title={s.Done} color={doneColor} onTap={() => void done()} />],
      })}
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <div data-testid="avatar-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 }}>
          {choices.map((choice, index) => (
            <AvatarCell key={`${valueOf(choice)}-${index}`} state={state} choice={choice} />
          ))}
        </div>
      </div>
    </div>
  );
}
