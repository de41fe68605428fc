// ion-spinner is used without a React wrapper; it must be defined before it is used.
export { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
