// Ionic elements that are drawn or created without a React wrapper: the start-up's app root,
// the loading page's spinner (no wrapper code before the first screen) and toasts made from
// plain code. Each must be defined before it is used.
export { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
export { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
export { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';
