import type { ReactNode } from 'react';
import icQuestion from '../../assets/ic_question.svg';
import { EngineGroupDataBridge } from '../../modules/engine_group_data_bridge';
import { useCanGoBack } from '../../navigator/navigator_context';
import { TNBackButton } from './tn_back_button';

export interface TNAppBarOptions {
  actions?: ReactNode[];
  /** Shown instead of the default back arrow. */
  leading?: ReactNode;
  leadingWidth?: number;
}

const toolbarHeight = 56;

/** The app-bar title: dark, 18, semibold. */
export function maAppBarTitle(text: string): ReactNode {
  return (
    <span
      className="tn-app-bar-title"
      style={{
        color: '#2e2e44',
        fontSize: 18,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}

/**
 * The back arrow a page gets unless it brings its own: none in the main engine when the router
 * cannot go back from the page; always one in a secondary engine, where at the first page it asks
 * the host to close the container.
 */
function DefBackWidget() {
  const canGoBack = useCanGoBack();
  if (EngineGroupDataBridge.instance.isMainEngine && !canGoBack) return null;
  return <TNBackButton leftInset={16} />;
}

function TNAppBar(props: { backgroundColor: string; title: ReactNode } & TNAppBarOptions) {
  const { backgroundColor, title, actions, leading, leadingWidth = toolbarHeight } = props;
  return (
    <header
      className="tn-app-bar"
      style={{ background: backgroundColor, paddingTop: 'env(safe-area-inset-top)', flex: '0 0 auto' }}
    >
      <div
        style={{
          height: toolbarHeight,
          display: 'grid',
          gridTemplateColumns: '1fr minmax(0, max-content) 1fr',
          alignItems: 'center',
        }}
      >
        <div style={{ minWidth: leadingWidth, height: '100%', display: 'flex', alignItems: 'center' }}>
          {leading ?? <DefBackWidget />}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>{title}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', height: '100%' }}>
          {actions}
        </div>
      </div>
    </header>
  );
}

/** An app bar with the text title. */
export function tnAppBarMarker(title: string, options: TNAppBarOptions & { backgroundColor?: string } = {}): ReactNode {
  const { backgroundColor = '#fff', ...rest } = options;
  return tnAppBarTitleMarker(backgroundColor, maAppBarTitle(title), rest);
}

/** An app bar with any title view. */
export function tnAppBarTitleMarker(backgroundColor: string, title: ReactNode, options: TNAppBarOptions = {}): ReactNode {
  return <TNAppBar backgroundColor={backgroundColor} title={title} {...options} />;
}

/** One app-bar action: the question-mark icon. */
export function tnAppBarActionWith(onTap: () => void): ReactNode[] {
  return [
    <button
      key="question"
      type="button"
      aria-label="help"
      onClick={onTap}
      style={{ padding: 16, border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
    >
      <img src={icQuestion} width={20} height={20} alt="" />
    </button>,
  ];
}
