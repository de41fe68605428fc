import type { IonMenu as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonMenu = /* @__PURE__ */ ionElement(
  'ion-menu',
  defineCustomElement,
  'IonMenu',
) as unknown as typeof Wrapped;
