import type { IonBackButton as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonBackButton = /* @__PURE__ */ ionElement(
  'ion-back-button',
  defineCustomElement,
  'IonBackButton',
) as unknown as typeof Wrapped;
