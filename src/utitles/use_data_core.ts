import { useEffect, useRef, useState } from 'react';
import type { Response } from './web_services/response';
import type { Listener, Subscription } from './stream';

/** Anything with a stream of records can feed a screen; one with `dispose` is closed when the screen has gone. */
export interface RecordSource<T> {
  readonly dataCoreStream: { listen(listener: Listener<Response<T>>): Subscription };
  dispose?: () => void;
}

/**
 * A screen's data core, made once, with `onRecord` called for each record while the screen is
 * shown. A stream has one listener for its life, so it is listened to once even when effects run
 * twice; once the screen has gone the core is disposed and a record still on its way is dropped.
 */
export function useDataCoreListener<C extends RecordSource<T>, T>(create: () => C, onRecord: Listener<Response<T>>): C {
  const [core] = useState(create);
  const handler = useRef(onRecord);
  const subscription = useRef<Subscription | null>(null);
  const shown = useRef(false);
  useEffect(() => {
    handler.current = onRecord;
  });
  useEffect(() => {
    shown.current = true;
    subscription.current ??= core.dataCoreStream.listen((record) => {
      if (shown.current) handler.current(record);
    });
    return () => {
      shown.current = false;
      // A development remount comes back before this runs; a screen that has gone does not.
      queueMicrotask(() => {
        if (shown.current) return;
        subscription.current?.cancel();
        core.dispose?.();
      });
    };
  }, [core]);
  return core;
}

/** A screen's data core, made once, and the latest record of its stream while the screen is shown. */
export function useDataCore<C extends RecordSource<T>, T>(
  create: () => C,
  initial: () => Response<T> | null,
): [C, Response<T> | null] {
  const [record, setRecord] = useState<Response<T> | null>(initial);
  const core = useDataCoreListener<C, T>(create, setRecord);
  return [core, record];
}

/** Runs `step` once when the screen is set up, not again on its redraws. */
export function useOnce(step: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    step();
    // Deliberately once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
