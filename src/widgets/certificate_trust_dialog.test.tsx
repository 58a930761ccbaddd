/*
 * Mounts the prompt host and plays the part of the code that needs an answer: it catches the
 * presenter the host registers, calls it directly, and checks the promise that comes back against
 * what the dialog shows. A spy records the registrations and still forwards them to the real
 * manager, which is reset before and after each test. The later tests cover the queue of prompts,
 * screens that go away while their question waits, and unmounting with a question open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WidgetHarness } from '../../test/widgets/harness';
import {
  HttpClientManager,
  type CertificateTrustRequest,
  type TrustPromptPresenter,
} from '../utils/http_client_manager';
import { resetPlatform, setPlatform } from '../platform';
import type { ScreenContext } from '../utils/screen_context';
import { CertificateTrustPromptHost } from './certificate_trust_dialog';

/**
 * The dates are built from local parts, so the expected texts hold in whatever time zone the tests
 * run. The milliseconds have to be cut off: rounding 999 up would show the next year.
 */
const request: CertificateTrustRequest = {
  host: '[fe80::1]',
  subject: 'CN=router.lan, O=Home',
  issuer: 'CN=router.lan, O=Home',
  validFrom: new Date(2024, 0, 2, 3, 4, 5, 678).getTime(),
  validTo: new Date(2034, 11, 31, 23, 59, 59, 999).getTime(),
  fingerprint: 'ab'.repeat(32),
};
const shown: ScreenContext = { isMounted: () => true };

let registered: (TrustPromptPresenter | undefined)[];
beforeEach(() => {
  HttpClientManager.resetForTests();
  registered = [];
  const manager = HttpClientManager.instance;
  // Bound before the spy replaces the method, so the mock can call the real one without calling
  // itself.
  const original = manager.setTrustPromptPresenter.bind(manager);
  jest.spyOn(manager, 'setTrustPromptPresenter').mockImplementation((presenter) => {
    registered.push(presenter);
    original(presenter);
  });
});
afterEach(() => HttpClientManager.resetForTests());

function renderHost() {
  const view = render(
    <WidgetHarness>
      <CertificateTrustPromptHost />
    </WidgetHarness>,
  );
  // The host registers in a mount effect, which `render` has flushed by the time it returns, so
  // the newest entry is this host's presenter.
  const presenter = registered.at(-1);
  if (presenter === undefined) throw new Error('no presenter registered');
  return { view, presenter };
}

/** Asks, lets the dialog render, and hands back the pending answer (wrapped, not awaited). */
async function ask(presenter: TrustPromptPresenter, context = shown, req = request) {
  let answer: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    answer = presenter(context, req);
  });
  // An async function that returned the promise itself would adopt it, and `await ask(...)` would
  // hang until someone pressed a button; inside an object it stays pending.
  return { answer };
}

test('the dialog shows the host and the certificate rows in local time', async () => {
  const { presenter } = renderHost();
  await ask(presenter);
  await screen.findByText('Certificate Warning');
  expect(screen.getByTestId('certificate-description')).toHaveTextContent(
    'The certificate for [fe80::1] is not trusted by your device.',
    { exact: false },
  );
  expect(screen.getByTestId('certificate-subject')).toHaveTextContent('CN=router.lan, O=Home');
  expect(screen.getByTestId('certificate-valid-from')).toHaveTextContent('2024-01-02 03:04:05');
  expect(screen.getByTestId('certificate-valid-until')).toHaveTextContent('2034-12-31 23:59:59');
  expect(screen.getByText('SHA-256:')).toBeOnTheScreen();
  expect(screen.getByText('Accept Risk')).toBeOnTheScreen();
});

test('the fingerprint shows whole, in lines of eight byte pairs, and copies as one line', async () => {
  const copied: string[] = [];
  setPlatform({ clipboard: { setText: async (text: string) => void copied.push(text) } });
  try {
    const { presenter } = renderHost();
    // 32 digits twice are 64 digits, so 32 byte pairs in four lines of eight.
    const fingerprint = '00112233445566778899aabbccddeeff'.repeat(2);
    await ask(presenter, shown, { ...request, fingerprint });
    const lines = screen.getByTestId('certificate-fingerprint').props.children.split('\n');
    expect(lines).toEqual([
      '00:11:22:33:44:55:66:77',
      '88:99:AA:BB:CC:DD:EE:FF',
      '00:11:22:33:44:55:66:77',
      '88:99:AA:BB:CC:DD:EE:FF',
    ]);
    fireEvent.press(screen.getByTestId('certificate-fingerprint-copy'));
    // Lets the copy, which the button starts without awaiting it, finish before the check.
    await act(async () => {});
    // Joining the four lines with ":" puts back the separators missing at the line ends, giving
    // one run of 32 pairs.
    expect(copied).toEqual([lines.join(':')]);
  } finally {
    resetPlatform();
  }
});

test.each([
  { replacesAccepted: undefined, says: 'is not trusted by your device' },
  { replacesAccepted: true, says: 'differs from the one you accepted before' },
])('a certificate that replaces an accepted one ($replacesAccepted) says so', async (row) => {
  const { presenter } = renderHost();
  await ask(presenter, shown, { ...request, replacesAccepted: row.replacesAccepted });
  expect(screen.getByTestId('certificate-description')).toHaveTextContent(row.says, {
    exact: false,
  });
});

test.each([
  ['certificate-accept', true],
  ['certificate-cancel', false],
])('pressing %s resolves %s and closes the dialog', async (button, expected) => {
  const { presenter } = renderHost();
  const { answer } = await ask(presenter);
  fireEvent.press(screen.getByTestId(button));
  await expect(answer).resolves.toBe(expected);
  expect(screen.queryByText('Certificate Warning')).toBeNull();
});

test('a tap outside the dialog does not close it', async () => {
  const { presenter } = renderHost();
  const { answer } = await ask(presenter);
  let settled = false;
  void answer.then(() => (settled = true));
  fireEvent(
    screen.getByTestId('certificate-trust-dialog-backdrop', { includeHiddenElements: true }),
    'responderRelease',
  );
  await act(async () => {});
  expect(settled).toBe(false);
  expect(screen.getByText('Certificate Warning')).toBeOnTheScreen();
});

test('prompts arriving together are asked in turn; one whose screen went is declined', async () => {
  const { presenter } = renderHost();
  let secondShown = true;
  const { answer: first } = await ask(presenter);
  const { answer: second } = await ask(
    presenter,
    { isMounted: () => secondShown },
    { ...request, host: 'b' },
  );
  const { answer: third } = await ask(presenter, shown, { ...request, host: 'c' });
  // The second screen goes while its prompt is still queued: answering the first makes the host
  // decline and skip it, so the dialog moves straight on to c.
  secondShown = false;
  fireEvent.press(screen.getByTestId('certificate-accept'));
  await expect(first).resolves.toBe(true);
  await expect(second).resolves.toBe(false);
  expect(screen.getByTestId('certificate-description')).toHaveTextContent('for c', {
    exact: false,
  });
  fireEvent.press(screen.getByTestId('certificate-cancel'));
  await expect(third).resolves.toBe(false);
});

test('a prompt whose screen went is declined, before the dialog and at the answer', async () => {
  const { presenter } = renderHost();
  const { answer: gone } = await ask(presenter, { isMounted: () => false });
  await expect(gone).resolves.toBe(false);
  expect(screen.queryByText('Certificate Warning')).toBeNull();

  let stillShown = true;
  const { answer: late } = await ask(presenter, { isMounted: () => stillShown });
  // The screen goes after the dialog opened, so even a press on accept gives false: the host
  // checks the screen once more before it resolves.
  stillShown = false;
  fireEvent.press(screen.getByTestId('certificate-accept'));
  await expect(late).resolves.toBe(false);
  expect(screen.queryByText('Certificate Warning')).toBeNull();
});

test('unmounting the host unregisters it and declines the open prompt', async () => {
  const { view, presenter } = renderHost();
  expect(registered).toEqual([presenter]);
  const { answer } = await ask(presenter);
  view.unmount();
  // Unmounting clears the registration with `undefined` and settles the open question, so whoever
  // awaits it is not left hanging.
  expect(registered).toEqual([presenter, undefined]);
  await expect(answer).resolves.toBe(false);
});
