import type { IonItemSliding as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonItemSliding = /* @__PURE__ */ ionElement(
  'ion-item-sliding',
  defineCustomElement,
  'IonItemSliding',
) as unknown as typeof Wrapped;
