import { VDColors } from '../../../v_design/vd_colors';
import { TNForwardWidget } from '../../common/tn_forward_widget';
import { RegisterBgCellBgWidget } from '../../login/uploadWidgets/register_bg_cell_bg_widget';

/** A read-only grey cell with an arrow: its text, or the grey hint while the text is empty; a tap chooses. */
export function OrderSelectRow({ label, text, hint, onTap }: { label: string; text: string; hint: string; onTap: () => void }) {
  const empty = text === '';
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ border: 0, padding: 0, background: 'none', width: '100%', textAlign: 'left' }}>
      <RegisterBgCellBgWidget style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px' }}>
        <span
          data-testid="select-row-text"
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 14,
            color: empty ? VDColors.hintText : VDColors.darkText,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {empty ? hint : text}
        </span>
        <TNForwardWidget />
      </RegisterBgCellBgWidget>
    </button>
  );
}

/** A field's title, with the red star when the field is marked required. */
export function OrderFieldTitle({ title, required = false }: { title: string; required?: boolean }) {
  return (
    <div style={{ fontSize: 14, color: VDColors.darkText }}>
      {required && <span style={{ color: VDColors.requiredStar }}>* </span>}
      {title}
    </div>
  );
}
