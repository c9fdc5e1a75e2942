import { type CSSProperties, lazy, type ReactNode, Suspense, useState } from 'react';
import './shared_controls.css';

/**
 * Shown while a network picture loads: a small centred progress ring. Drawn in CSS and turned by a
 * transform, so a list with many pictures arriving does not repaint on every frame.
 */
export function NetworkImagePlaceholder() {
  return (
    <div className="network-image-placeholder" data-testid="network-image-placeholder">
      <span className="network-image-ring" />
    </div>
  );
}

// The icon's code comes only when a picture fails, so the pictures of the first screen do not wait on it.
const ErrorIcon = lazy(() => import('./error_icon').then((m) => ({ default: m.ErrorIcon })));

/** Shown when a network picture cannot be loaded: the standard error icon. */
export function NetworkImageError() {
  return (
    <div className="network-image-error" data-testid="network-image-error">
      <Suspense fallback={null}>
        <ErrorIcon />
      </Suspense>
    </div>
  );
}

type Phase = 'loading' | 'loaded' | 'failed';

export interface NetworkImageProps {
  /** The picture's address; "" or absent shows the error view. */
  src: string | undefined;
  /** How the picture fills its box. */
  fit?: CSSProperties['objectFit'];
  /** What shows when the picture fails; the error icon when absent. */
  errorView?: ReactNode;
  className?: string;
  alt?: string;
  /** "lazy" for a picture that may be off screen at first. */
  loading?: 'lazy' | 'eager';
  /** "async" keeps decoding off the drawing of the screen. */
  decoding?: 'async' | 'sync' | 'auto';
}

/** A picture from the network, with the shared placeholder while it loads and the error view if it fails. */
export function NetworkImage({
  src,
  fit = 'cover',
  errorView,
  className,
  alt = '',
  loading,
  decoding,
}: NetworkImageProps) {
  const [state, setState] = useState<{ src: string | undefined; phase: Phase }>({ src, phase: 'loading' });
  // A new address starts over.
  const phase = state.src === src ? state.phase : 'loading';
  if (state.src !== src) setState({ src, phase: 'loading' });
  const failed = !src || phase === 'failed';
  return (
    <div
      className={`network-image${className ? ` ${className}` : ''}`}
      data-phase={failed ? 'failed' : phase}
    >
      {failed ? (
        (errorView ?? <NetworkImageError />)
      ) : (
        <>
          {phase === 'loading' && <NetworkImagePlaceholder />}
          <img
            src={src}
            alt={alt}
            loading={loading}
            decoding={decoding ?? 'async'}
            style={{ objectFit: fit, visibility: phase === 'loaded' ? 'visible' : 'hidden' }}
            onLoad={() => setState({ src, phase: 'loaded' })}
            onError={() => setState({ src, phase: 'failed' })}
          />
        </>
      )}
    </div>
  );
}
