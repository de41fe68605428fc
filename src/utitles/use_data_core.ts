import { useEffect, useRef, useState } from 'react';
import type { Response } from './web_services/response';
import type { StreamController } from './stream';

interface DataCore<T> {
  readonly dataCoreStream: StreamController<Response<T>>['stream'];
}

/**
 * A screen's data core, made once, and the latest record of its stream. A stream has
 * one listener for its life, so it is listened to once even when effects run twice.
 */
export function useDataCore<C extends DataCore<T>, T>(
  create: () => C,
  initial: () => Response<T> | null,
): [C, Response<T> | null] {
  const [core] = useState(create);
  const [record, setRecord] = useState<Response<T> | null>(initial);
  const listening = useRef(false);
  useEffect(() => {
    if (listening.current) return;
    listening.current = true;
    core.dataCoreStream.listen(setRecord);
  }, [core]);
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
