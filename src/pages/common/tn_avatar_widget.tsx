import icAvatarDef from '../../assets/ic_avatar_def.svg';
import { TNNetworkImage } from './tn_network_image';

/** A round avatar from its address, with the default avatar while it loads and when it fails. */
export function TNAvatarWidget({ size, avatar }: { size: number; avatar: string }) {
  const fallback = <img src={icAvatarDef} width={size} height={size} alt="" />;
  return (
    <div style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden', flex: '0 0 auto' }}>
      <TNNetworkImage src={avatar} width={size} height={size} fit="cover" placeholder={fallback} errorView={fallback} />
    </div>
  );
}

/** The default avatar, 72 × 72. */
export function TNDefAvatarWidget() {
  return <img src={icAvatarDef} width={72} height={72} alt="" />;
}
