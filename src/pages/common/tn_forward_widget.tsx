import icForward from '../../assets/ic_forward.svg';

/** The arrow at the end of a settings row. */
export function TNForwardWidget() {
  return <img src={icForward} width={16} height={16} alt="" />;
}
