import { Fragment, type ReactNode } from 'react';
import { localization } from '../localization/global_translations';
import { reachedSteps } from './estimated_time';
import './estimated_time_widget.css';

export interface EstimatedTimeProps {
  /** The order's delivery status value. */
  statusValue: string;
  /** Shown under the steps as given (callers pass the translated status). */
  statusText: string;
  /** The step of a status the panel does not know. */
  startStep: number;
}

/** An order's four numbered steps, those reached in the primary colour, and its status in words. */
export function EstimatedTimeWidget({ statusValue, statusText, startStep }: EstimatedTimeProps): ReactNode {
  const reached = reachedSteps(statusValue, startStep);
  const stepsReached = reached.filter(Boolean).length;
  return (
    <div className="estimated-time" data-testid="estimated-time" data-step={stepsReached}>
      <div
        className="estimated-time-row"
        role="img"
        aria-label={`${localization.text('order_status_steps')} ${stepsReached} / ${reached.length}`}
      >
        {reached.map((isReached, i) => (
          <Fragment key={i}>
            <span
              className={`estimated-time-step${isReached ? ' reached' : ''}`}
              data-testid="estimated-time-step"
              data-reached={isReached}
              aria-hidden="true"
            >
              {i + 1}
            </span>
            {i < reached.length - 1 && (
              <span
                className={`estimated-time-bar${isReached ? ' reached' : ''}`}
                data-testid="estimated-time-bar"
                data-reached={isReached}
                aria-hidden="true"
              />
            )}
          </Fragment>
        ))}
      </div>
      <p className="estimated-time-text" data-testid="estimated-time-text">
        {statusText}
      </p>
    </div>
  );
}
