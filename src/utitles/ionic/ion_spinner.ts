import type { IonSpinner as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonSpinner = /* @__PURE__ */ ionElement(
  'ion-spinner',
  defineCustomElement,
  'IonSpinner',
) as unknown as typeof Wrapped;
