/*
 * Draws the progress header of the registration pages: a row of dots with joining lines, and a row
 * of titles below. Both rows derive each step's state from its distance to the current index, and
 * both divide the width equally, which keeps a title centred under its dot.
 */
import { useS } from '../../generated/intl/localizations_scope';
import type { S } from '../../generated/intl/s';
import { cssColor, VDColors } from '../../v_design/vd_colors';

/**
 * The values are written as alpha, red, green, blue: 0xff1f94d2 is an opaque rgb(31, 148, 210).
 */
const blue = cssColor(0xff1f94d2);
const comingDot = cssColor(0xffcacedd);
const comingLine = cssColor(0xffdae1ea);
const doneTitle = cssColor(0xff2e2e44);

/** The titles of the three registration steps. */
export const registerStepTitles: readonly ((s: S) => string)[] = [(s) => s.stepAccount, (s) => s.stepPassword, (s) => s.stepIdentity];

/**
 * Half of a connection. Each dot has one on either side, so two neighbouring halves form the
 * visible line between two dots.
 */
function Line({ color }: { color: string }) {
  return <div data-testid="step-line" style={{ flex: '1 1 0', height: 0.5, background: color }} />;
}

/** Dots joined by lines over the step titles: the steps done, the current one and those to come. */
export function RegisterStepWidget({ current, titles }: { current: number; titles: readonly ((s: S) => string)[] }) {
  const s = useS();
  return (
    <div data-testid="register-steps" style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {titles.map((_, i) => {
          // Negative means done, zero current, positive still to come. With current 1 and three
          // titles the values are -1, 0 and 1; a current past the last index marks every step as
          // done.
          const d = i - current;
          // The outer halves are transparent instead of left out, so the first and last dots stay
          // centred in their cells. Half "after" of step i is blue when i < current, and half
          // "before" of step i + 1 when i + 1 <= current. That is the same condition, so the two
          // halves of one line never differ in colour.
          const before = i === 0 ? VDColors.transparent : d <= 0 ? blue : comingLine;
          const after = i === titles.length - 1 ? VDColors.transparent : d < 0 ? blue : comingLine;
          const dot = d < 0 ? { background: 'transparent', border: `1px solid ${blue}` } : { background: d === 0 ? blue : comingDot, border: 'none' };
          return (
            <div key={i} style={{ flex: '1 1 0', display: 'flex', alignItems: 'center' }}>
              <Line color={before} />
              <div
                data-testid="step-dot"
                data-state={d < 0 ? 'done' : d === 0 ? 'current' : 'coming'}
                style={{ width: 12, height: 12, boxSizing: 'border-box', borderRadius: 6, flex: '0 0 12px', ...dot }}
              />
              <Line color={after} />
            </div>
          );
        })}
      </div>
      <div style={{ display: 'flex' }}>
        {titles.map((title, i) => {
          // Recomputed as in the dot row; a change to the meaning of the sign has to be made in
          // both places.
          const d = i - current;
          return (
            <div key={i} data-testid="step-title" style={{ flex: '1 1 0', textAlign: 'center', fontSize: 14, color: d < 0 ? doneTitle : d === 0 ? blue : comingDot }}>
              {title(s)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
