import type { IonIcon as Wrapped } from '@ionic/react';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonIcon = /* @__PURE__ */ ionElement(
  'ion-icon',
  defineCustomElement,
  'IonIcon',
) as unknown as typeof Wrapped;
