import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import { imageOutline } from 'ionicons/icons';
import type { ScrollSpeed } from '../scroll_speed';
import './cached_image.css';

/** A list's scrolling: an image drawn during a fling starts loading once the fling has settled. */
export const ImageLoadGate = createContext<ScrollSpeed | null>(null);

/** The tag that pairs a product's image in its row with the same image on its details page. */
export function imageHeroTag(productId: string): string {
  return `imageHero_${productId}`;
}

interface ImageProps {
  src: string;
  className?: string;
  fit: 'contain' | 'cover';
}

/** A network image with a placeholder while it loads and an icon when it cannot be loaded. */
export function CachedImage(props: ImageProps): ReactNode {
  // A new address starts a new load, also where a list reuses the element.
  return <LoadingImage key={props.src} {...props} />;
}

function LoadingImage({ src, className, fit }: ImageProps): ReactNode {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src === '' ? 'failed' : 'loading');
  const gate = useContext(ImageLoadGate);
  const [held, setHeld] = useState(() => gate?.isFlinging() === true);
  useEffect(() => {
    if (!held || gate === null) return undefined;
    return gate.whenSettled(() => setHeld(false));
  }, [held, gate]);
  return (
    <div className={`dashboard-image${className ? ` ${className}` : ''}`} data-image-state={state}>
      {state === 'loading' && <span className="dashboard-image-placeholder" aria-hidden="true" />}
      {state === 'failed' ? (
        <IonIcon icon={imageOutline} className="dashboard-image-error" aria-hidden="true" />
      ) : held ? null : (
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
