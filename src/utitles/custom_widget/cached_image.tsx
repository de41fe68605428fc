import { useState, type ReactNode } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import { imageOutline } from 'ionicons/icons';
import './cached_image.css';

/** The tag that pairs a product's image in its row with the same image on its details page. */
export function imageHeroTag(productId: string): string {
  return `imageHero_${productId}`;
}

interface ImageProps {
  src: string;
  className?: string;
  fit: 'contain' | 'cover';
  /** While true, a picture not yet asked for waits behind its placeholder (a list flying past). */
  hold?: boolean;
}

/** A network image with a placeholder while it loads and an icon when it cannot be loaded. */
export function CachedImage(props: ImageProps): ReactNode {
  // A new address starts a new load, also where a list reuses the element.
  return <LoadingImage key={props.src} {...props} />;
}

function LoadingImage({ src, className, fit, hold = false }: ImageProps): ReactNode {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src === '' ? 'failed' : 'loading');
  // Once asked for, it loads to the end, also when the list speeds up again.
  const [asked, setAsked] = useState(!hold);
  if (!hold && !asked) setAsked(true);
  return (
    <div className={`dashboard-image${className ? ` ${className}` : ''}`} data-image-state={state}>
      {state === 'loading' && <span className="dashboard-image-placeholder" aria-hidden="true" />}
      {state === 'failed' ? (
        <IonIcon icon={imageOutline} className="dashboard-image-error" aria-hidden="true" />
      ) : !asked ? null : (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          style={{ objectFit: fit }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
