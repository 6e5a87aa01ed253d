/*
 * Drives the 3-D Secure dialog from outside: it mounts the dialog, dispatches window messages as
 * if they came from its frames, and checks which frame shows and how `onDismiss` is called. The
 * path runs from the hidden method frame, through an optional challenge, to a result, a cancel or
 * a timeout. Form submissions are recorded, not carried out. Most tests wait with `tick` before
 * posting a message; those about the time limit use fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { appConfig } from '../../config/appConfig';
import { setupStore } from '../../store';
import { PaymentThreeDSModalContent, THREEDS_DIALOG_TIME_LIMIT_MS } from './PaymentThreeDSModalContent';
import type { ThreeDsVersioningData } from './threeDsMessages';

/**
 * The origin the dialog is configured to accept; `post` uses it unless a test passes another.
 */
const ORIGIN = appConfig.payment.threeDsOrigin;
const versioningData: ThreeDsVersioningData = {
  threeDSMethodURL: 'http://localhost:4010/threeds/method',
  threeDSMethodDataForm: 'bWV0aG9kLWRhdGE=',
};
const CHALLENGE = { acsURL: 'http://localhost:4010/threeds/acs', base64EncodedChallengeRequest: 'Y3JlcQ==' };
/**
 * The fields of a final answer. A message is taken as a challenge or a result by its shape, so {
 * done: true } is neither.
 */
const RESULT = { MID: 'm-1', Data: 'abc', Len: 3 };
/**
 * Messages are JSON in base64, so a test can break either layer separately.
 */
const encode = (value: unknown) => btoa(JSON.stringify(value));

/**
 * Forms in the order of their submission, emptied before each test.
 */
let submitted: HTMLFormElement[] = [];

beforeEach(() => {
  submitted = [];
  // The test browser cannot navigate frames; the submitted forms are recorded instead.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    submitted.push(this);
  });
});
afterEach(() => {
  // Some tests switch to fake timers; left in place, they would stop `tick` in a later test from
  // ever resolving.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looks for the key itself, so an explicit null reaches the dialog, while leaving the key out
 * gives the default data.
 */
function mount(props: { versioningData?: ThreeDsVersioningData | null; timeLimit?: number } = {}) {
  const onDismiss = vi.fn();
  const utils = render(
    <Provider store={setupStore()}>
      <PaymentThreeDSModalContent
        transactionId="T1"
        versioningData={'versioningData' in props ? props.versioningData : versioningData}
        timeLimit={props.timeLimit}
        onDismiss={onDismiss}
      />
    </Provider>,
  );
  return { ...utils, onDismiss };
}

const frameNamed = (name: string) => document.querySelector<HTMLIFrameElement>(`iframe[name="${name}"]`);
/**
 * Lets timers that are already due run inside `act`, so that their state updates are rendered
 * before the next check.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Sets the sender's window and origin by hand, the two things by which the dialog tells its own
 * frame from others. A missing frame gives a null source.
 */
function post(frame: HTMLIFrameElement | null, data: unknown, origin = ORIGIN) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame?.contentWindow ?? null }));
  });
}

describe('the 3-D Secure dialog', () => {
  it('shows "Loading" while there is no versioning data', () => {
    mount({ versioningData: null });
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('posts the method data once into the hidden method frame and shows "Authorising"', async () => {
    mount();
    expect(screen.getByText('Authorising')).toBeInTheDocument();
    const frame = frameNamed('threeds-iframe')!;
    expect(frame.title).toBe('threeDSCallback');
    expect(frame.hidden).toBe(true);
    const form = frame.parentElement!.querySelector('form')!;
    expect(form.method).toBe('post');
    expect(form.action).toBe(versioningData.threeDSMethodURL);
    expect(form.target).toBe('threeds-iframe');
    // Reads the form as a browser would send it, which also proves that there is no further field.
    expect(Array.from(new FormData(form).entries())).toEqual([
      ['threeDSMethodData', versioningData.threeDSMethodDataForm],
    ]);
    // Not in the render itself: the frame it targets must exist first.
    expect(submitted).toEqual([]);
    // The second wait would reveal a repeated submission.
    await tick();
    await tick();
    expect(submitted).toEqual([form]);
  });

  // Strict mode runs effects, their cleanup and the effects again on mount, which would post the
  // data twice if the first run were not cancelled or remembered.
  it('submits once in strict mode too', async () => {
    const { StrictMode } = await import('react');
    render(
      <StrictMode>
        <Provider store={setupStore()}>
          <PaymentThreeDSModalContent
            transactionId="T1"
            versioningData={versioningData}
            onDismiss={vi.fn()}
          />
        </Provider>
      </StrictMode>,
    );
    await tick();
    await tick();
    expect(submitted).toHaveLength(1);
  });

  it('closes on a result of the method step without a challenge', async () => {
    const { onDismiss } = mount();
    await tick();
    post(frameNamed('threeds-iframe'), encode(RESULT));
    expect(onDismiss).toHaveBeenCalledWith({ outcome: 'complete' }, undefined);
    // A repeated result must not close the dialog a second time.
    post(frameNamed('threeds-iframe'), encode(RESULT));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the challenge in a visible frame and closes on its result', async () => {
    const { onDismiss } = mount();
    await tick();
    post(frameNamed('threeds-iframe'), encode(CHALLENGE));
    expect(screen.queryByText('Authorising')).toBeNull();
    // The challenge replaces the method frame instead of joining it.
    expect(frameNamed('threeds-iframe')).toBeNull();
    const acs = frameNamed('acs-iframe')!;
    expect(acs.title).toBe('acsCallback');
    expect(acs.hidden).toBe(false);
    expect(acs.className).toContain('threeds-acs__frame');
    const form = acs.parentElement!.querySelector('form')!;
    expect(form.action).toBe(CHALLENGE.acsURL);
    expect(form.target).toBe('acs-iframe');
    expect(Array.from(new FormData(form).entries())).toEqual([
      ['creq', CHALLENGE.base64EncodedChallengeRequest],
    ]);
    await tick();
    expect(submitted.at(-1)).toBe(form);
    // One submission for the method step and one for the challenge.
    expect(submitted).toHaveLength(2);

    // A second challenge is no result; the dialog waits for the guest's answer.
    post(acs, encode(CHALLENGE));
    expect(onDismiss).not.toHaveBeenCalled();
    post(acs, encode(RESULT));
    expect(onDismiss).toHaveBeenCalledWith({ outcome: 'complete' }, undefined);
    // While the dialog closes no frame stays, so no issuer page is asked for again.
    await tick();
    expect(frameNamed('acs-iframe')).toBeNull();
    expect(frameNamed('threeds-iframe')).toBeNull();
    expect(submitted).toHaveLength(2);
  });

  // Each row fails one condition: window, origin, base64, JSON or shape. The sources are functions
  // because the dialog's frame does not exist yet when the table is built.
  it.each([
    [
      'from another window',
      () => document.body.appendChild(document.createElement('iframe')),
      ORIGIN,
      encode(RESULT),
    ],
    ['from another origin', () => frameNamed('threeds-iframe'), 'https://evil.example', encode(RESULT)],
    ['not base64', () => frameNamed('threeds-iframe'), ORIGIN, '***'],
    ['not JSON', () => frameNamed('threeds-iframe'), ORIGIN, btoa('{{')],
    ['of another shape', () => frameNamed('threeds-iframe'), ORIGIN, encode({ done: true })],
  ])('changes nothing for a message %s', async (_name, source, origin, data) => {
    const { onDismiss } = mount();
    await tick();
    post(source(), data, origin);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText('Authorising')).toBeInTheDocument();
    expect(frameNamed('acs-iframe')).toBeNull();
  });

  it('ignores a forged challenge result from the method frame once the challenge shows', async () => {
    const { onDismiss } = mount();
    await tick();
    // Looked up before the challenge arrives, as the name finds nothing afterwards.
    const method = frameNamed('threeds-iframe');
    post(method, encode(CHALLENGE));
    // The method frame is gone; its window says nothing to the challenge any more.
    post(method, encode(RESULT));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // The second argument is the dismissal role, which a normal completion leaves undefined.
  it('"Cancel" closes the dialog', () => {
    const { onDismiss } = mount();
    fireEvent.click(screen.getByText('Cancel'));
    expect(onDismiss).toHaveBeenCalledWith({ outcome: 'cancelled' }, 'cancel');
  });

  it('gives up after its time limit, five minutes unless told', () => {
    // Switched on before mounting, so the dialog's own timer runs on the fake clock.
    vi.useFakeTimers();
    const { onDismiss } = mount();
    // Checks both sides of the limit: nothing happens after 299,999 ms, and one more millisecond
    // closes the dialog.
    act(() => vi.advanceTimersByTime(THREEDS_DIALOG_TIME_LIMIT_MS - 1));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledWith({ outcome: 'timeout' }, 'timeout');
    expect(THREEDS_DIALOG_TIME_LIMIT_MS).toBe(300_000);
  });

  it('takes a shorter time limit, also while the challenge shows', async () => {
    const { onDismiss } = mount({ timeLimit: 50 });
    await tick();
    post(frameNamed('threeds-iframe'), encode(CHALLENGE));
    // Waits in real time; 80 ms is well past the limit of 50.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(onDismiss).toHaveBeenCalledWith({ outcome: 'timeout' }, 'timeout');
  });

  it('removes its listeners and timer when it goes away', async () => {
    vi.useFakeTimers();
    // The spy is set before mounting, so it sees the removal on unmount; filtering by 'message'
    // leaves out listeners of other kinds.
    const removed = vi.spyOn(window, 'removeEventListener');
    const { onDismiss, unmount } = mount();
    const method = frameNamed('threeds-iframe');
    unmount();
    expect(removed.mock.calls.filter(([type]) => type === 'message')).toHaveLength(1);
    post(method, encode(RESULT));
    // Runs the whole limit after unmounting: neither the time limit nor a submission still waiting
    // may act any more.
    act(() => vi.advanceTimersByTime(THREEDS_DIALOG_TIME_LIMIT_MS));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(submitted).toEqual([]);
  });
});
