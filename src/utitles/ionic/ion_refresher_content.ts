import type { IonRefresherContent as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonRefresherContent = /* @__PURE__ */ ionElement(
  'ion-refresher-content',
  defineCustomElement,
  'IonRefresherContent',
) as unknown as typeof Wrapped;
