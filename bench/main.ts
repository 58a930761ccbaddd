// `npm run bench`: speed of the router layer and of the web build against the
// router test double on loopback. Prints results; asserts nothing. One function
// per figure, each printing its own baseline or floor.
import { runConnectToVitals, runPageWeight } from './browser';
import { run as runSignInDashboard } from './sign_in_dashboard';
import { run as runStateSignIn } from './state_sign_in';
import { run as runTransport } from './transport';

async function main(): Promise<void> {
  await runTransport();
  await runSignInDashboard();
  await runStateSignIn();
  await runConnectToVitals();
  await runPageWeight();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
