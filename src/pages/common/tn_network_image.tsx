import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import icImageDef from '../../assets/ic_image_def.svg';

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface TNNetworkImageProps {
  src: string;
  /** Pixels, or '100%' to fill a parent of known size. */
  width?: number | '100%';
  height?: number | '100%';
  fit?: ImageFit;
  /** A CSS position, centre by default. */
  alignment?: string;
  placeholder?: ReactNode;
  errorView?: ReactNode;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function DefaultPlaceholder({ width, height }: { width?: number | '100%'; height?: number | '100%' }) {
  return (
    <div
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        background: '#f6f7f8',
        borderRadius: 8,
        padding: 4,
        boxSizing: 'border-box',
        display: 'flex',
      }}
    >
      <img src={icImageDef} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </div>
  );
}

function BrokenImage({ width, height }: { width?: number | '100%'; height?: number | '100%' }) {
  return (
    <div
      role="img"
      aria-label="image failed to load"
      style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M4 5h16v14H4zM4 15l4-4 3 3M13 12l2-2 5 5M12 5l-2 5 3 2-2 7"
          fill="none"
          stroke="#a6adc2"
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}

const fadeMs = 250;

/**
 * An image from the network (cached by the web view's HTTP cache): the placeholder while it loads,
 * the error view when it cannot be loaded, and a linear cross-fade from placeholder to image.
 */
export function TNNetworkImage(props: TNNetworkImageProps) {
  const { src, width, height, fit, alignment = 'center', placeholder, errorView } = props;
  const [state, setState] = useState<{ src: string; load: LoadState }>({ src, load: 'loading' });
  // The browser neither loads nor fails an empty address; it would wait forever.
  const load = src.trim() === '' ? 'failed' : state.src === src ? state.load : 'loading';
  const image = useRef<HTMLImageElement>(null);

  // An image already in the cache may have loaded before React listened.
  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) setState({ src, load: 'loaded' });
  }, [src]);

  const box: CSSProperties = { position: 'relative', width, height, overflow: 'hidden', flex: '0 0 auto' };
  if (load === 'failed') return <div style={box}>{errorView ?? <BrokenImage width={width} height={height} />}</div>;

  const layer: CSSProperties = { position: 'absolute', inset: 0, transition: `opacity ${fadeMs}ms linear` };
  return (
    <div style={box}>
      <img
        ref={image}
        src={src}
        alt=""
        onLoad={() => setState({ src, load: 'loaded' })}
        onError={() => setState({ src, load: 'failed' })}
        style={{
          ...layer,
          width: '100%',
          height: '100%',
          objectFit: fit,
          objectPosition: alignment,
          opacity: load === 'loaded' ? 1 : 0,
        }}
      />
      <div style={{ ...layer, opacity: load === 'loaded' ? 0 : 1, pointerEvents: 'none' }} aria-hidden={load === 'loaded'}>
        {placeholder ?? <DefaultPlaceholder width={width} height={height} />}
      </div>
    </div>
  );
}
