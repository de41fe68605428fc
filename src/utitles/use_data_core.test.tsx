/*
 * Checks the text a data core reports for a failure, and how records and disposal follow the life
 * of the screen that uses it. ProbeCore lets a test push records and failures from outside, while
 * settle lets queued deliveries and React updates finish before anything is asserted. Sending and
 * disposing in the same synchronous turn, without settling in between, is what creates a record
 * still on its way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { initialSharing, objectSharing } from './object_sharing';
import { useDataCore } from './use_data_core';
import { DataCore } from './web_services/data_core';
import { BadRequestException } from './web_services/custom_exception';
import { Response, Status } from './web_services/response';

/** A core whose failures and records the test chooses. */
class ProbeCore extends DataCore<string> {
  send(record: Response<string>): void {
    this.dataCoreSink.add(record);
  }
  fail(error: unknown): void {
    this.addFailure(error);
  }
}

/**
 * A zero timeout fires after the microtasks already queued, which covers both stream delivery and
 * the delayed disposal. Wrapping it in act also applies the state updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

afterEach(() => objectSharing.setState(initialSharing(), true));

describe('DataCore', () => {
  it.each([
    ['the server error text', new BadRequestException('{"errors":{"code":["Wrong code"]},"message":"m"}'), 'Wrong code'],
    ['else the reply message', new BadRequestException('{"message":"Try later"}'), 'Try later'],
    ['else the failure text', new Error('boom'), 'Error: boom'],
  ])('reports %s', async (_, error, text) => {
    // The cases descend in priority: a field error inside the body wins over the body's message,
    // and an error without such a body is reported as its string form.
    const core = new ProbeCore();
    const records: Response<string>[] = [];
    core.dataCoreStream.listen((record) => records.push(record));
    core.fail(error);
    await settle();
    expect(records.map((r) => [r.status, r.message])).toEqual([[Status.ERROR, text]]);
  });

  it('delivers nothing after dispose, also what was already on its way', async () => {
    const core = new ProbeCore();
    const listener = vi.fn();
    core.dataCoreStream.listen(listener);
    core.send(Response.completed('early'));
    // Called before the microtask carrying "early" has had a chance to run, so that record must be
    // dropped along with the one sent afterwards.
    core.dispose();
    core.send(Response.completed('late'));
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(core.isDisposed).toBe(true);
  });
});

describe('useDataCore', () => {
  function Screen({ core }: { core: ProbeCore }): ReactNode {
    // The core comes from the test and not from the factory, so the test can send through the very
    // instance the screen listens to.
    const [, record] = useDataCore<ProbeCore, string>(() => core, () => null);
    return <p data-testid="record">{record?.data ?? 'none'}</p>;
  }

  // StrictMode runs the effects, cleans them up and runs them again. The second run marks the
  // screen as shown before the queued disposal looks, so the core stays open and its only
  // subscription is kept.
  it('shows records while the screen is up, in development double effects too', async () => {
    const core = new ProbeCore();
    const view = render(
      <StrictMode>
        <Screen core={core} />
      </StrictMode>,
    );
    core.send(Response.completed('first'));
    await settle();
    expect(view.getByTestId('record').textContent).toBe('first');
    expect(core.isDisposed).toBe(false);
  });

  it('disposes the core once the screen has gone, dropping a record still on its way', async () => {
    const core = new ProbeCore();
    // The spy still passes calls through; React reports its complaints here, so silence shows that
    // unmounting with a record in flight caused none.
    const errors = vi.spyOn(console, 'error');
    const view = render(<Screen core={core} />);
    core.send(Response.completed('late'));
    view.unmount();
    await settle();
    expect(core.isDisposed).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });
});
