import type { IonItemOption as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-item-option.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonItemOption = /* @__PURE__ */ ionElement(
  'ion-item-option',
  defineCustomElement,
  'IonItemOption',
) as unknown as typeof Wrapped;
