import type { IonTextarea as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonTextarea = /* @__PURE__ */ ionElement(
  'ion-textarea',
  defineCustomElement,
  'IonTextarea',
) as unknown as typeof Wrapped;
