import type { IonToolbar as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonToolbar = /* @__PURE__ */ ionElement(
  'ion-toolbar',
  defineCustomElement,
  'IonToolbar',
) as unknown as typeof Wrapped;
