import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { BranchObject } from '../model/branch_objects';
import { localization } from '../../../utitles/localization/global_translations';
import { AppBar } from './app_bar';

/** Temporary: the branch's map and working hours land with the branch information feature. */
export default function BranchAvailableTimePage({ branch }: { branch: BranchObject }): ReactNode {
  return (
    <>
      <AppBar title={branch.getName()} />
      <IonContent className="ion-padding" data-testid="branch-information-placeholder">
        <p>{branch.getAddress()}</p>
        <p>{localization.text('coming_soon')}</p>
      </IonContent>
    </>
  );
}
