import type { IonButtons as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonButtons = /* @__PURE__ */ ionElement(
  'ion-buttons',
  defineCustomElement,
  'IonButtons',
) as unknown as typeof Wrapped;
