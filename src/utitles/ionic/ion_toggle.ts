import type { IonToggle as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonToggle = /* @__PURE__ */ ionElement(
  'ion-toggle',
  defineCustomElement,
  'IonToggle',
) as unknown as typeof Wrapped;
