import type { IonRefresher as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonRefresher = /* @__PURE__ */ ionElement(
  'ion-refresher',
  defineCustomElement,
  'IonRefresher',
) as unknown as typeof Wrapped;
