/*
 * Counts how often a component runs for each way of using the state, while the state built before
 * each test notifies. The wrapper hands that one state to the hooks through the provider, so a
 * notification raised inside act reaches whichever of them subscribed.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createReviewerAppState, resetAppState } from '../../test/state/app_state_fixture';
import type { AppState } from './app_state';
import {
  AppStateProvider,
  useAppState,
  useAppStateReader,
  useAppStateSelector,
} from './app_state_provider';

let state: AppState;

beforeEach(async () => {
  ({ state } = await createReviewerAppState());
});

afterEach(() => {
  resetAppState();
});

function wrapper({ children }: { children: ReactNode }) {
  return <AppStateProvider state={state}>{children}</AppStateProvider>;
}

test('watching re-renders on every notification, reading once never does', () => {
  let watched = 0;
  let read = 0;
  renderHook(
    () => {
      watched++;
      return useAppState();
    },
    { wrapper },
  );
  const reader = renderHook(
    () => {
      read++;
      return useAppStateReader();
    },
    { wrapper },
  );
  expect(reader.result.current).toBe(state);
  // Taken after mounting, so the checks below count renders caused by the two notifications and
  // none from mounting.
  const [watchedBefore, readBefore] = [watched, read];

  act(() => state.setError('one'));
  act(() => state.setError('two'));

  expect(watched).toBe(watchedBefore + 2);
  expect(read).toBe(readBefore);
});

test('a selected value re-renders only when it changes, also when built anew each time', () => {
  let renders = 0;
  const { result } = renderHook(
    () => {
      renders++;
      return useAppStateSelector(
        (s) => ({ rebooting: s.isRebooting }),
        (a, b) => a.rebooting === b.rebooting,
      );
    },
    { wrapper },
  );
  const before = renders;

  // The selector returns a new object here too, but the comparison finds false equal to false, so
  // the earlier object is kept and React sees no change.
  act(() => state.setError('unrelated'));
  expect(renders).toBe(before);

  act(() => {
    state.isRebooting = true;
    state.notifyListeners();
  });
  expect(renders).toBe(before + 1);
  expect(result.current).toEqual({ rebooting: true });
});
