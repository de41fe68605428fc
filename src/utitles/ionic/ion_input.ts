import type { IonInput as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonInput = /* @__PURE__ */ ionElement(
  'ion-input',
  defineCustomElement,
  'IonInput',
) as unknown as typeof Wrapped;
