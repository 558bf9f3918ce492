import { Fragment, type ReactNode } from 'react';
import bgMinePage from '../../assets/bg_mine_page.svg';
import { VDColors } from '../../v_design/vd_colors';
import { VDLine } from '../../v_design/vd_line';
import { CommonBackground } from '../common/common_background';
import { tnAppBarMarker } from '../common/tn_app_bar';
import { TNForwardWidget } from '../common/tn_forward_widget';

/** A personal-area list page: the page background, the app bar and one card of rows below it. */
export function MineListPage({ title, children }: { title: string; children: ReactNode[] }) {
  return (
    <div className="tn-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f6fa' }}>
      <CommonBackground image={bgMinePage} fit="cover" alignment="top">
        {tnAppBarMarker(title, { backgroundColor: 'transparent' })}
        <div style={{ flex: '1 1 auto', overflowY: 'auto', paddingTop: 8 }}>
          <MineCard label={title}>{children}</MineCard>
        </div>
      </CommonBackground>
    </div>
  );
}

/** The white card of the personal-area lists: its rows with a hairline between two neighbours. */
export function MineCard({ children, label }: { children: ReactNode[]; label?: string }) {
  return (
    <div role="list" aria-label={label} style={{ background: '#fff', borderRadius: 12, margin: '0 16px', overflow: 'hidden' }}>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 && (
            <div style={{ padding: '0 16px' }}>
              <VDLine width="100%" height={0.5} />
            </div>
          )}
          {child}
        </Fragment>
      ))}
    </div>
  );
}

export interface MineRowProps {
  title: string;
  icon?: string | null;
  /** The view between the title and the arrow. */
  trailing?: ReactNode;
  /** None makes a row that does nothing. */
  onTap?: () => void;
  /** Shown unless turned off. */
  forward?: boolean;
  titleColor?: string;
}

/** One row: the icon, the title taking the free width, the trailing view and the arrow; the whole row is the tap area. */
export function MineRow({ title, icon, trailing, onTap, forward = true, titleColor = VDColors.darkText }: MineRowProps) {
  return (
    <div
      role="listitem"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 56, padding: '0 16px', cursor: onTap ? 'pointer' : 'default' }}
    >
      {icon && <img src={icon} width={24} height={24} alt="" />}
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 15, color: titleColor }}>{title}</span>
      {trailing}
      {forward && <TNForwardWidget />}
    </div>
  );
}

/** The small grey text at the end of a row. */
export function textTrailWidget(text: string): ReactNode {
  return <span style={{ fontSize: 13, color: '#8a8fa3', whiteSpace: 'nowrap' }}>{text}</span>;
}
