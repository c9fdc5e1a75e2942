import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useState } from 'react';
import './shared_controls.css';

/** Shown while a network picture loads: a small centred progress ring. */
export function NetworkImagePlaceholder() {
  return (
    <div className="network-image-placeholder" data-testid="network-image-placeholder">
      <IonSpinner name="circular" />
    </div>
  );
}

/** Shown when a network picture cannot be loaded: the standard error icon. */
export function NetworkImageError() {
  return (
    <div className="network-image-error" data-testid="network-image-error">
      <IonIcon icon={alertCircle} aria-hidden="true" />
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
            decoding={decoding}
            style={{ objectFit: fit, visibility: phase === 'loaded' ? 'visible' : 'hidden' }}
            onLoad={() => setState({ src, phase: 'loaded' })}
            onError={() => setState({ src, phase: 'failed' })}
          />
        </>
      )}
    </div>
  );
}
