import imgEmptyOrder from '../../../assets/img_empty_order.svg';
import { S } from '../../../generated/intl/s';
import { VDColors } from '../../../v_design/vd_colors';

/** The picture and "No installation order": 180 and 16 in the order list, 136 and 14 on the home tab. */
export function OrderListEmptyView({ imageSize, topSpacing = 32, fontSize }: { imageSize: number; topSpacing?: number; fontSize: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: topSpacing }}>
      <img src={imgEmptyOrder} width={imageSize} height={imageSize} alt="" />
      <span style={{ color: VDColors.mutedText, fontSize }}>{S.current.NoInstallationOrderYet}</span>
    </div>
  );
}
