import type { IonHeader as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonHeader = /* @__PURE__ */ ionElement(
  'ion-header',
  defineCustomElement,
  'IonHeader',
) as unknown as typeof Wrapped;
