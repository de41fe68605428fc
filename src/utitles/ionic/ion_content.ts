import type { IonContent as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonContent = /* @__PURE__ */ ionElement(
  'ion-content',
  defineCustomElement,
  'IonContent',
) as unknown as typeof Wrapped;
