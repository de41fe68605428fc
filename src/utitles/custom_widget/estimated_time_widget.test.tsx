/*
 * Draws the status panel and reads its steps and bars through their test ids and `data-reached`
 * marks.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { EstimatedTimeWidget } from './estimated_time_widget';

/**
 * Data attributes are read back as strings, hence 'true' and 'false' below.
 */
const marks = (testId: string) => screen.getAllByTestId(testId).map((el) => el.dataset.reached);

describe('EstimatedTimeWidget', () => {
  it('colours the bar leaving the current step, and shows the status text as given', () => {
    render(<EstimatedTimeWidget statusValue="pending" statusText="Order received" startStep={1} />);
    expect(screen.getAllByTestId('estimated-time-step').map((el) => el.textContent)).toEqual(['1', '2', '3', '4']);
    expect(marks('estimated-time-step')).toEqual(['true', 'false', 'false', 'false']);
    // Four steps have three bars between them, and each bar takes the state of the step before it.
    expect(marks('estimated-time-bar')).toEqual(['true', 'false', 'false']);
    expect(screen.getByTestId('estimated-time-text')).toHaveTextContent('Order received');
  });

  it('a canceled order has every step and bar grey', () => {
    render(<EstimatedTimeWidget statusValue="canceled" statusText="" startStep={1} />);
    // `getAllByTestId` throws when nothing matches, so `every` cannot pass on an empty list.
    expect([...marks('estimated-time-step'), ...marks('estimated-time-bar')].every((m) => m === 'false')).toBe(true);
  });
});
