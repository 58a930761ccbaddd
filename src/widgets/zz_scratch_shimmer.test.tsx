/*
 * Renders skeleton placeholders under Jest's fake clock, advances that clock by hand and prints
 * what it finds to the console. Nothing here is asserted, so a test fails only when rendering or
 * advancing throws.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { WidgetHarness } from '../../test/widgets/harness';
import { TarnListItemSkeleton, TarnSkeleton } from './tarn_loading_states';

// Installed before each render, so that timers a component starts while mounting already belong to
// the clock the tests advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function measure(label: string, el: React.ReactElement) {
  render(<WidgetHarness>{el}</WidgetHarness>);
  let fired = 0;
  const t0 = performance.now();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  const t1 = performance.now();
  // eslint-disable-next-line no-console
  console.log(label, 'advance(1000) took', Math.round(t1 - t0), 'ms real', fired);
}

test('none', async () => { await measure('none', <View />); });
test('one', async () => { await measure('one', <TarnSkeleton height={10} width={10} />); });
test('placeholder', async () => {
  await measure('placeholder', <View><TarnSkeleton height={56} borderRadius={8} />{[0,1,2,3,4,5].map((i)=><TarnListItemSkeleton key={i} />)}</View>);
});
test('moves', async () => {
  const r = render(<WidgetHarness><TarnSkeleton height={10} width={10} /></WidgetHarness>);
  // Cut to 3000 characters: a change further into the tree would not show in the log.
  const show = () => JSON.stringify(r.toJSON(), null, 0).slice(0, 3000);
  console.log(show());
  await act(() => jest.advanceTimersByTimeAsync(750));
  console.log(show());
});
