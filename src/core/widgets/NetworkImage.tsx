import { useState, type CSSProperties, type ReactNode } from 'react';

export interface NetworkImageProps {
  /** The picture's address; none or empty shows the fallback. */
  src: string | null | undefined;
  alt?: string;
  /**
   * How the picture sits in its box: "scale-down" draws it whole, centred, never enlarged;
   * "cover" fills the box and crops.
   */
  fit?: 'scale-down' | 'contain' | 'cover';
  /** Drawn while the picture loads; the fallback when not given. */
  placeholder?: ReactNode;
  /** Drawn without a picture and when it fails to load. */
  fallback?: ReactNode;
  /** The box; its size comes from here or from the parent, never from the picture. */
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network that loads only when it nears the screen. Its box keeps its size
 * whatever the picture, so nothing moves when it arrives; the placeholder shows until then.
 */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over: the key drops the previous picture's phase.
  return <_NetworkImage key={props.src ?? ''} {...props} />;
}

function _NetworkImage({ src, alt = '', fit = 'scale-down', placeholder, fallback = null, style, className, testId }: NetworkImageProps) {
  const [phase, setPhase] = useState<Phase>(src ? 'loading' : 'failed');
  const under = phase === 'failed' ? fallback : phase === 'loading' ? (placeholder ?? fallback) : null;
  return (
    <div
      className={className}
      data-testid={testId}
      data-phase={phase}
      style={{ position: 'relative', overflow: 'hidden', ...style }}
    >
      {under !== null && <div style={{ position: 'absolute', inset: 0 }}>{under}</div>}
      {src && phase !== 'failed' && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            objectPosition: 'center',
            opacity: phase === 'loaded' ? 1 : 0,
            transition: 'opacity 160ms ease',
          }}
        />
      )}
    </div>
  );
}
