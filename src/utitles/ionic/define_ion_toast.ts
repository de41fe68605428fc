// ion-toast is used without a React wrapper; it must be defined before it is used.
export { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';
