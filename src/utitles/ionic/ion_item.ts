import type { IonItem as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonItem = /* @__PURE__ */ ionElement(
  'ion-item',
  defineCustomElement,
  'IonItem',
) as unknown as typeof Wrapped;
