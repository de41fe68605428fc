import type { IonButton as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonButton = /* @__PURE__ */ ionElement(
  'ion-button',
  defineCustomElement,
  'IonButton',
) as unknown as typeof Wrapped;
