import { useState } from 'react';

import { Logger } from '../utils/logger';
import { useScreenContext } from './use_screen_context';

/**
 * A button's action that shows it busy while it runs: its failure is logged under `failure`
 * (the action says what went wrong itself), and the busy flag is dropped only while the
 * screen is still shown.
 */
export function useBusyAction(
  action: (() => Promise<void>) | undefined,
  failure: string,
): [busy: boolean, run: () => void] {
  const screen = useScreenContext();
  const [busy, setBusy] = useState(false);
  const run = async () => {
    if (action === undefined) return;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      Logger.exception(failure, error);
    } finally {
      if (screen.isMounted()) setBusy(false);
    }
  };
  return [busy, () => void run()];
}
