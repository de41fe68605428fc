import { useRef, useState } from 'react';
import { CustomDialog, ShowCustomDialog } from '../../../../utitles/custom_widget/custom_dialog';
import { useDataCoreListener, type RecordSource } from '../../../../utitles/use_data_core';
import { Status, type Response } from '../../../../utitles/web_services/response';

/** Shows the service's text as sent: it is not a translation key. */
export function showServiceMessage(message: string): void {
  ShowCustomDialog.show(new CustomDialog({ title: 'alert', subTitle: message, actionTitlePositive: 'ok' }));
}

/**
 * The one request of an account dialog, subscribed once for the dialog's life. It is busy from
 * the loading record until a failure; a completed record goes to `onCompleted` (the busy look
 * stays until the dialog has gone); a failure with a message shows it, "" having been told already.
 */
export function useAccountRequest<C extends RecordSource<T>, T>(
  create: () => C,
  onCompleted: (record: Response<T>) => void,
): { core: C; loading: boolean; isBusy: () => boolean } {
  const [loading, setLoading] = useState(false);
  // Read by the press handler, which must not wait for a redraw to see a request start.
  const busy = useRef(false);
  const core = useDataCoreListener(create, (record: Response<T>) => {
    if (record.status === Status.LOADING) {
      busy.current = true;
      setLoading(true);
    } else if (record.status === Status.COMPLETED) {
      onCompleted(record);
    } else if (record.message !== '') {
      busy.current = false;
      setLoading(false);
      showServiceMessage(record.message);
    }
  });
  return { core, loading, isBusy: () => busy.current };
}
