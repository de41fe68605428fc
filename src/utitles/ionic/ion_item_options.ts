import type { IonItemOptions as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-item-options.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonItemOptions = /* @__PURE__ */ ionElement(
  'ion-item-options',
  defineCustomElement,
  'IonItemOptions',
) as unknown as typeof Wrapped;
