import type { IonCheckbox as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonCheckbox = /* @__PURE__ */ ionElement(
  'ion-checkbox',
  defineCustomElement,
  'IonCheckbox',
) as unknown as typeof Wrapped;
