/*
 * Builds the card that lists the point rewards handed to it, one row each with a total beneath,
 * and shows it as an overlay. The rewards arrive untyped, so rewardPoint and rewardLabel read them
 * field by field and turn a malformed entry into 0 points or an empty label instead of an
 * exception. Rows and total use the same point reader, so the sum agrees with the figures listed.
 * Closing runs the other way: the card's button calls onClose, which completes the completer that
 * the overlay handed to the builder.
 */
import icCloseOutline from '../../../assets/ic_close_outline_white.svg';
import icPointReward from '../../../assets/ic_point_reward.svg';
import imgRewardBox from '../../../assets/img_point_reward_box.svg';
import imgRewardGold from '../../../assets/img_point_reward_gold.svg';
import { S } from '../../../generated/intl/s';
import { isJsonMap } from '../../../modules/json_fields';
import { OverlayContainer } from '../../../v_design/overlay_container';
import { FadeTransition } from '../../../v_design/overlay_transitions';
import { VDColors } from '../../../v_design/vd_colors';

/**
 * The most rows that still set the card's height themselves. With a seventh the rows move into a
 * box 250 high that scrolls, so the total and the close button stay in place.
 */
const inlineRows = 6;
export const rewardGold = '#e8a10c';

/** The points of one reward; a reward without them counts 0. */
export function rewardPoint(reward: unknown): number {
  const point = isJsonMap(reward) ? reward.point : undefined;
  // NaN or Infinity would spoil the whole total, so both count 0. Nothing is parsed: a point sent
  // as the string "25" counts 0 as well.
  return typeof point === 'number' && Number.isFinite(point) ? point : 0;
}

export function rewardLabel(reward: unknown): string {
  if (!isJsonMap(reward)) return '';
  // The manual type wins over a description that the same entry may carry.
  if (reward.type === 'manual') return S.current.ManualAdjustment;
  return typeof reward.description === 'string' ? reward.description : '';
}

/** "+ 25", "- 3": never cut. */
export function rewardPointToStr(point: number): string {
  // The sign is written apart from the digits, so Math.abs keeps it from appearing twice: -12
  // gives "- 12", not "- -12". Zero takes the plus branch and gives "+ 0".
  return point < 0 ? `- ${Math.abs(point)}` : `+ ${point}`;
}

function PointText({ point }: { point: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, flex: '0 0 auto' }}>
      <b style={{ color: rewardGold, fontSize: 14 }}>{rewardPointToStr(point)}</b>
      <img src={icPointReward} width={12} height={12} alt="" />
    </span>
  );
}

/**
 * The label gives way, not the points: minWidth 0 and breaking anywhere let a long word wrap,
 * while PointText neither grows nor shrinks.
 */
function RewardCell({ point, label }: { point: number; label: string }) {
  return (
    <div data-testid="reward-row" style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '6px 0' }}>
      <span style={{ flex: '1 1 auto', minWidth: 0, fontWeight: 600, fontSize: 13, color: VDColors.darkText, overflowWrap: 'anywhere' }}>{label}</span>
      <PointText point={point} />
    </div>
  );
}

/** The card with its decorations placed against its edges. */
function OrderPointRewardCard({ rewards, onClose }: { rewards: readonly unknown[]; onClose: () => void }) {
  const rows = rewards.map((reward, i) => <RewardCell key={i} point={rewardPoint(reward)} label={rewardLabel(reward)} />);
  // Points of 25, -3 and a missing one add up to 25 - 3 + 0 = 22. No rewards at all give 0 through
  // the initial value.
  const total = rewards.reduce<number>((sum, reward) => sum + rewardPoint(reward), 0);
  return (
    <div
      role="dialog"
      aria-label={S.current.PointEewardDetail}
      style={{
        position: 'relative',
        width: '90%',
        borderRadius: 16,
        background: 'linear-gradient(135deg, #fff1cf 0%, #ffffff 100%)',
        padding: '44px 16px 16px',
        boxSizing: 'border-box',
      }}
    >
      <img src={imgRewardBox} width={120} height={75} alt="" style={{ position: 'absolute', left: '50%', bottom: '100%', transform: 'translateX(-50%)' }} />
      <img src={imgRewardGold} width={200} alt="" style={{ position: 'absolute', left: '50%', bottom: 'calc(100% - 35px)', transform: 'translateX(-50%)', pointerEvents: 'none' }} />
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, color: VDColors.darkText, marginBottom: 8 }}>{S.current.PointEewardDetail}</div>
      {rows.length > inlineRows ? (
        <div data-testid="reward-scroll" style={{ height: 250, overflowY: 'auto' }}>
          {rows}
        </div>
      ) : (
        rows
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, borderTop: `0.5px solid ${VDColors.hairline}`, marginTop: 8, paddingTop: 10 }}>
        <span style={{ flex: '1 1 auto', fontSize: 14, fontWeight: 600, color: VDColors.darkText }}>{S.current.Total}</span>
        <span data-testid="reward-total">
          <PointText point={total} />
        </span>
      </div>
      <button
        type="button"
        aria-label="close"
        onClick={onClose}
        style={{ position: 'absolute', left: '50%', top: 'calc(100% + 12px)', transform: 'translateX(-50%)', background: 'none', border: 0, padding: 0, cursor: 'pointer' }}
      >
        <img src={icCloseOutline} width={32} height={32} alt="" />
      </button>
    </div>
  );
}

/** The rewards of one unit over a dim layer that a tap leaves open; only the close button closes it. */
export const OrderPointRewardPop = {
  show(rewards: readonly unknown[]): void {
    OverlayContainer.showInOverlay((animation, completer) => (
      <FadeTransition animation={animation}>
        <div
          style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', background: 'rgba(0, 0, 0, 0.467)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <OrderPointRewardCard rewards={rewards} onClose={() => completer.complete()} />
        </div>
      </FadeTransition>
    ));
  },
};
