// Ionic's start-up without its React barrel: that module carries every component
// wrapper the app uses anywhere, so importing it here would put them all in the
// first screen's bundle. Screens take Ionic's components from src/utitles/ionic/ and load lazily.
import type { ReactNode } from 'react';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineIonApp } from './ionic/define_ion_app';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': { children?: ReactNode; class?: string };
      'ion-spinner': { name?: string; color?: string; class?: string };
    }
  }
}

export function setupIonic(config: IonicConfig): void {
  // Components are defined as custom elements as they are used; none waits to hydrate.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
  defineIonApp();
}

export function IonAppRoot({ children }: { children: ReactNode }): ReactNode {
  return <ion-app>{children}</ion-app>;
}
