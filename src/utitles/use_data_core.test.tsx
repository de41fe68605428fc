/*
 * Covers the data core's failure handling and the hook that ties a core to a screen. The core
 * tests listen to the stream directly and check message text, shared state and silence after
 * disposal. The hook tests render a small screen and check that the core lives exactly as long as
 * the screen does. Records arrive after the call that sends them has returned, so the tests wait
 * with `settle` before looking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { initialSharing, objectSharing } from './object_sharing';
import { useDataCore } from './use_data_core';
import { DataCore } from './web_services/data_core';
import { BadRequestException } from './web_services/custom_exception';
import { Response, Status } from './web_services/response';
import type { ApiProblem } from './web_services/api_result';
import { UserInfoObject } from '../pages/launch_app/login/model/user_info_object';

/** A core whose failures and records the test chooses. */
class ProbeCore extends DataCore<string> {
  send(record: Response<string>): void {
    this.dataCoreSink.add(record);
  }
  fail(error: unknown): ApiProblem {
    return this.addFailure(error);
  }
}

/**
 * A zero timer fires after the microtasks already queued, which lets pending records and the
 * hook's delayed disposal run; `act` also applies the React updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// `true` replaces the whole state instead of merging, so no field set by one test is left for the
// next.
afterEach(() => objectSharing.setState(initialSharing(), true));

describe('DataCore', () => {
  it.each([
    [
      'the server error text',
      new BadRequestException('{"errors":{"code":["Wrong code"]},"message":"m"}'),
      'Wrong code',
    ],
    ['else the reply message', new BadRequestException('{"message":"Try later"}'), 'Try later'],
    ['else the failure text', new Error('boom'), 'Error: boom'],
  ])('reports %s', async (_, error, text) => {
    const core = new ProbeCore();
    const records: Response<string>[] = [];
    core.dataCoreStream.listen((record) => records.push(record));
    core.fail(error);
    await settle();
    expect(records.map((r) => [r.status, r.message])).toEqual([[Status.ERROR, text]]);
  });

  it.each([
    [
      'a refusal without "authorization" that closes the store',
      new BadRequestException('{"errors":{"x":"No"},"availability":0}', 400),
      null,
      false,
      'Sorry_Currently_Not_Available',
    ],
    [
      'a refusal that confirms the user',
      new BadRequestException('{"errors":{"x":"No"},"authorization":true}', 400),
      'kept',
      true,
      'No',
    ],
    ['a failure that is no JSON', new Error('boom'), 'kept', true, 'Error: boom'],
  ])('%s: the reply rules have run when its record arrives', async (_, error, user, available, message) => {
    // The same object is compared by identity below, so "kept" means the record was neither
    // dropped nor rebuilt.
    const signedIn = UserInfoObject.fromJson({ access_token: 't', customer_id: '7' });
    objectSharing.setState({ userInfoObject: signedIn, availabilityStore: true });
    const core = new ProbeCore();
    const seen: unknown[] = [];
    // The shared state is read inside the listener, at the moment of delivery. Reading it after
    // `settle` would also pass if the rules ran later than the record.
    core.dataCoreStream.listen((record) => {
      const { userInfoObject, availabilityStore } = objectSharing.getState();
      seen.push([record.message, userInfoObject === signedIn ? 'kept' : userInfoObject, availabilityStore]);
    });
    // The caller gets the problem back at once, with the same text that the record brings later.
    // In the first row the closed store's message key takes the place of "No".
    expect(core.fail(error)).toMatchObject({ message });
    await settle();
    expect(seen).toEqual([[message, user, available]]);
  });

  it('delivers nothing after dispose, also what was already on its way', async () => {
    const core = new ProbeCore();
    const listener = vi.fn();
    core.dataCoreStream.listen(listener);
    // Sent before `dispose` but not yet delivered, so this record must be dropped along with the
    // one sent afterwards.
    core.send(Response.completed('early'));
    core.dispose();
    core.send(Response.completed('late'));
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(core.isDisposed).toBe(true);
  });
});

describe('useDataCore', () => {
  // The core is passed in rather than created inside, so a test can send records to it and inspect
  // it after the screen has gone.
  function Screen({ core }: { core: ProbeCore }): ReactNode {
    const [, record] = useDataCore<ProbeCore, string>(
      () => core,
      () => null,
    );
    return <p data-testid="record">{record?.data ?? 'none'}</p>;
  }

  // Strict mode runs the effect, its cleanup and the effect again. The cleanup only queues the
  // disposal, and by the time that runs the screen counts as shown again, so core and subscription
  // survive.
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
    const errors = vi.spyOn(console, 'error');
    const view = render(<Screen core={core} />);
    core.send(Response.completed('late'));
    // Unmounting before the record is delivered leaves no screen to show it: the handler must not
    // be called, and the queued step then disposes the core.
    view.unmount();
    await settle();
    expect(core.isDisposed).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });
});
