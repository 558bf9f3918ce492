import { useS } from '../../generated/intl/localizations_scope';
import { ActivitySpinner } from '../../v_design/activity_spinner';

/** The load state of a pull-to-refresh list's footer; `canLoading`: pulled far enough to load. */
export type ListLoadState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed' | 'none';

/** The load-more footer of the order lists, 60 high. */
export function TNListFooter({ state }: { state: ListLoadState }) {
  const s = useS();
  const text = (value: string) => <span style={{ fontSize: 12, color: '#a6adc2' }}>{value}</span>;
  const content = {
    idle: text(s.listToLoadMore),
    canLoading: text(s.listToLoadMore),
    loading: <ActivitySpinner radius={10} color="#8e8e93" />,
    noMore: text(s.listNoMore),
    failed: text(s.listLoadedFailure),
    none: null,
  }[state];
  return (
    <div className="tn-list-footer" style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {content}
    </div>
  );
}
