// `npm run bench`: speed of the router layer against the router test double on
// loopback. Prints results; asserts nothing.
import { run as runSignInDashboard } from './sign_in_dashboard';
import { run as runStateSignIn } from './state_sign_in';
import { run as runTransport } from './transport';

async function main(): Promise<void> {
  await runTransport();
  await runSignInDashboard();
  await runStateSignIn();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
