// ion-app is used without a React wrapper; it must be defined before it is used.
export { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
