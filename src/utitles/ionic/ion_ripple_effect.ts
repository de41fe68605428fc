import type { IonRippleEffect as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';
import { ionElement } from './ion_element';

// Typed as the React wrapper's component, so screens use it the same way.
export const IonRippleEffect = /* @__PURE__ */ ionElement(
  'ion-ripple-effect',
  defineCustomElement,
  'IonRippleEffect',
) as unknown as typeof Wrapped;
