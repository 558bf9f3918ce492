import icCheckBlue from '../../assets/ic_check_blue.svg';
import icCheckEmpty from '../../assets/ic_check_empty.svg';
import type { Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';

export interface TNCheckButtonProps {
  width: number;
  height: number;
  /** Takes no taps at all, so a tap reaches whatever the button sits in. */
  readOnly?: boolean;
  /** The value shown and flipped by a tap. */
  notifier?: Notifier<boolean>;
  /** The value shown when there is no notifier (unchecked when absent). */
  value?: boolean;
}

function CheckImage({ checked, width, height }: { checked: boolean; width: number; height: number }) {
  return (
    <img
      src={checked ? icCheckBlue : icCheckEmpty}
      width={width}
      height={height}
      alt=""
      data-checked={checked ? 'true' : 'false'}
      style={{ display: 'block' }}
    />
  );
}

function flip(notifier: Notifier<boolean>): void {
  notifier.value = !notifier.value;
}

function BoundCheckButton({ notifier, width, height, readOnly }: TNCheckButtonProps & { notifier: Notifier<boolean> }) {
  const checked = useNotifier(notifier);
  const image = <CheckImage checked={checked} width={width} height={height} />;
  if (readOnly) return <span role="checkbox" aria-checked={checked} aria-readonly="true" style={{ display: 'inline-flex' }}>{image}</span>;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      onClick={() => flip(notifier)}
      style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'inline-flex' }}
    >
      {image}
    </button>
  );
}

/** The check box: follows and flips a notifier, or shows a fixed value and takes no taps. */
export function TNCheckButton(props: TNCheckButtonProps) {
  if (props.notifier) return <BoundCheckButton {...props} notifier={props.notifier} />;
  const checked = props.value ?? false;
  return (
    <span role="checkbox" aria-checked={checked} aria-readonly="true" style={{ display: 'inline-flex' }}>
      <CheckImage checked={checked} width={props.width} height={props.height} />
    </span>
  );
}
