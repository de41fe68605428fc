import type { IonTitle as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonTitle = /* @__PURE__ */ ionElement(
  'ion-title',
  defineCustomElement,
  'IonTitle',
) as unknown as typeof Wrapped;
