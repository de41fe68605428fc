import type { IonSkeletonText as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonSkeletonText = /* @__PURE__ */ ionElement(
  'ion-skeleton-text',
  defineCustomElement,
  'IonSkeletonText',
) as unknown as typeof Wrapped;
