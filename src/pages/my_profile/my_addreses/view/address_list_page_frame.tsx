import { Fragment, type ReactNode } from 'react';
import { AppBar } from '../../../../utitles/custom_widget/app_bar';
import { EmptyPage, ErrorPage, LoadingPage } from '../../../../utitles/custom_widget/status_pages';
import { IonContent } from '../../../../utitles/ionic/ion_content';
import { IonRefresher } from '../../../../utitles/ionic/ion_refresher';
import { IonRefresherContent } from '../../../../utitles/ionic/ion_refresher_content';
import { selectUser } from '../../../../utitles/state/session_slice';
import { useShared } from '../../../../utitles/state/use_shared';
import { Status, type Response } from '../../../../utitles/web_services/response';
import type { AddressObject } from '../model/address_object';
import './addresses.css';

export interface AddressListPageFrameProps {
  testId: string;
  /** The list's latest load; null draws nothing yet. */
  record: Response<AddressObject[]> | null;
  /** Asks for the list again: the error page's retry and the pull to refresh. */
  reload: () => Promise<unknown>;
  /** The empty page's picture, if it shows one. */
  emptyImage?: string;
  /** The empty page's button. */
  onAdd: () => void;
  row: (address: AddressObject) => ReactNode;
  /** Under the rows. */
  foot: ReactNode;
}

/** The saved addresses under the address title: loading, failure, empty page, or the rows to refresh by pulling. */
export function AddressListPageFrame({
  testId,
  record,
  reload,
  emptyImage,
  onAdd,
  row,
  foot,
}: AddressListPageFrameProps): ReactNode {
  const user = useShared(selectUser);
  let body: ReactNode = null;
  if (record?.status === Status.LOADING) body = <LoadingPage />;
  else if (record?.status === Status.ERROR) body = <ErrorPage message={record.message} retry={() => void reload()} />;
  else if (record?.status === Status.COMPLETED) {
    // A reply that signed the shopper out leaves no list to show.
    const list = user?.addresses ?? [];
    body =
      list.length === 0 ? (
        <EmptyPage title="empty_address_title" image={emptyImage} buttonText="address_add" onPressed={onAdd} />
      ) : (
        <>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => void reload().finally(() => void event.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
          <div className="address-list">
            {list.map((address, index) => (
              <Fragment key={`${address.id}-${index}`}>{row(address)}</Fragment>
            ))}
          </div>
          <div className="address-list-foot">{foot}</div>
        </>
      );
  }

  return (
    <>
      <AppBar title="address_title" />
      <IonContent className="address-page" data-testid={testId}>
        {body}
      </IonContent>
    </>
  );
}
