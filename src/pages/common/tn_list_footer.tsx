import { useS } from '../../generated/intl/localizations_scope';

/** The load state of a pull-to-refresh list's footer; `canLoading`: pulled far enough to load. */
export type ListLoadState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed' | 'none';

function Spinner() {
  const ticks = Array.from({ length: 8 }, (_, index) => index);
  return (
    <svg width={20} height={20} viewBox="0 0 40 40" role="progressbar" aria-label="loading" className="tn-footer-spinner">
      <style>{'@keyframes tn-footer-spin { to { transform: rotate(360deg); } } .tn-footer-spinner { animation: tn-footer-spin 1s steps(8) infinite; }'}</style>
      {ticks.map((index) => (
        <rect
          key={index}
          x="18.5"
          y="3"
          width="3"
          height="10"
          rx="1.5"
          fill="#8e8e93"
          opacity={0.25 + (index / 8) * 0.75}
          transform={`rotate(${index * 45} 20 20)`}
        />
      ))}
    </svg>
  );
}

/** The load-more footer of the order lists, 60 high. */
export function TNListFooter({ state }: { state: ListLoadState }) {
  const s = useS();
  const text = (value: string) => <span style={{ fontSize: 12, color: '#a6adc2' }}>{value}</span>;
  const content = {
    idle: text(s.listToLoadMore),
    canLoading: text(s.listToLoadMore),
    loading: <Spinner />,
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
