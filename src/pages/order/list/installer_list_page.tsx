/*
 * Draws the frame of a technician list: an app bar with an add icon, two tabs, and a row with a
 * search field and a sort icon. The page owns the one piece of state, the index of the selected
 * tab. Each tab gets a flag derived from that index and reports a tap through a callback, which
 * sets the index and redraws both tabs.
 */
import { useState } from 'react';
import bgMinePage from '../../../assets/bg_mine_page.svg';
import icAddCircle from '../../../assets/ic_add_circle.svg';
import icListSort from '../../../assets/ic_list_sort.svg';
import icSearch from '../../../assets/ic_search.svg';
import { S } from '../../../generated/intl/s';
import { VDColors } from '../../../v_design/vd_colors';
import { CommonBackground } from '../../common/common_background';
import { tnAppBarMarker } from '../../common/tn_app_bar';

/**
 * Keeps no state, so the parent decides which tab is lit. The underline is rendered in both states
 * and merely turns transparent when unselected; leaving it out would change the tab's height. The
 * zero flex basis shares the width evenly, whatever the label lengths.
 */
function TypeTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{ flex: '1 1 0', background: 'none', border: 0, padding: '12px 4px 6px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
    >
      <span style={{ fontSize: 14, fontWeight: selected ? 600 : 400, color: selected ? VDColors.mainBlue : VDColors.secondaryText }}>{label}</span>
      <span style={{ width: 40, height: 3, borderRadius: 2, background: selected ? VDColors.mainBlue : VDColors.transparent }} />
    </button>
  );
}

/** A technician list that loads and lists nothing yet: its tabs, search field and actions only. */
export function InstallerListPage() {
  // 0 is the on-duty tab and 1 the inactivated one. The index changes only the look of the tabs
  // and returns to 0 when the page is mounted again.
  const [selected, setSelected] = useState(0);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CommonBackground image={bgMinePage}>
        {tnAppBarMarker(S.current.MyInstaller, { actions: [<img key="add" src={icAddCircle} width={24} height={24} alt="" style={{ marginRight: 16 }} />] })}
        <div role="tablist" style={{ display: 'flex', background: '#fff' }}>
          <TypeTab label={S.current.onDuty} selected={selected === 0} onTap={() => setSelected(0)} />
          <TypeTab label={S.current.inactivated} selected={selected === 1} onTap={() => setSelected(1)} />
        </div>
        <div style={{ height: 0.5, background: VDColors.hairline }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, background: '#fff', padding: '8px 16px' }}>
          <label style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', gap: 6, background: VDColors.lightFill, borderRadius: 16, padding: '6px 10px' }}>
            <img src={icSearch} width={16} height={16} alt="" />
            <input aria-label="search" style={{ flex: '1 1 auto', border: 0, background: 'transparent', outline: 'none', fontSize: 14 }} />
          </label>
          <img src={icListSort} width={20} height={20} alt="" />
        </div>
      </CommonBackground>
    </div>
  );
}
