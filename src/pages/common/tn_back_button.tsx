import icBack from '../../assets/ic_back.svg';
import { ActOnce } from '../../modules/act_once';
import { useMaybeNavigator } from '../../navigator/navigator_context';

/** The back arrow of the app bars; without its own action it pops the page through the router. */
export function TNBackButton({ leftInset = 16, onTap }: { leftInset?: number; onTap?: () => unknown }) {
  const navigator = useMaybeNavigator();
  return (
    <button
      type="button"
      className="tn-back-button"
      aria-label="back"
      onClick={() => ActOnce.hold(onTap ? onTap() : navigator?.pop())}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        height: '100%',
        padding: `8px 8px 8px ${leftInset}px`,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <img src={icBack} width={22} height={22} alt="" />
    </button>
  );
}
