/*
 * Checks the transitions, curves and enumeration members, with the rendering tests run on a fake
 * clock. Those tests mount a small tree, move time on with `advance`, and read through `opacityOf`
 * what the tree shows at that moment, so they assert the drawn result rather than the animation
 * calls. Many waits stop just short of a scheduled start, so they depend on the delays and
 * durations passed in or set as defaults.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import {
  TarnCurves,
  TarnFadeDirection,
  TarnFadeTransition,
  TarnKeyedSwitcher,
  TarnSlideDirection,
  TarnStaggeredAnimation,
  TarnStaggerType,
} from './tarn_animation_system';
import { OutOfSight } from './out_of_sight';
import { TarnTabTransition } from './tarn_navigation_enhancements';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The opacity the nearest animated wrapper of the element currently renders with. */
function opacityOf(testID: string): number {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID, {
    includeHiddenElements: true,
  });
  // Starts at the element itself and stops at the first numeric opacity; opacities further out are
  // not multiplied in.
  while (node !== null) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (typeof opacity === 'number') return opacity;
    node = node.parent;
  }
  return 1;
}

/**
 * `act` lets state changes made by timers render before the next check, such as the switcher
 * dropping its old content.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Twelve children at 50 ms apart put the last start, index 11, at 550 ms.
 */
function column(label: string, count = 12) {
  return (
    <TarnStaggeredAnimation staggerDelay={50} staggerType={TarnStaggerType.slideUp}>
      {Array.from({ length: count }, (_, i) => (
        <Text key={i} testID={`item-${i}`}>{`${label} ${i}`}</Text>
      ))}
    </TarnStaggeredAnimation>
  );
}

test('a staggered column starts child i after i x 50 ms, and a redraw does not replay', () => {
  const view = render(column('a'));
  // At 549 ms item 10 has run for 49 ms, while item 11 is still 1 ms from its start.
  advance(549);
  expect(opacityOf('item-10')).toBeGreaterThan(0);
  expect(opacityOf('item-11')).toBe(0);
  advance(40);
  expect(opacityOf('item-11')).toBeGreaterThan(0);
  advance(1000);
  expect(opacityOf('item-11')).toBe(1);

  // The wrappers are keyed by position, so new labels reach the same ones; a replay would put the
  // opacity back to 0.
  view.rerender(column('b'));
  expect(screen.getByText('b 11')).toBeOnTheScreen();
  expect(opacityOf('item-0')).toBe(1);
  expect(opacityOf('item-11')).toBe(1);
});

test('made out of sight, a staggered column waits to be shown before it enters', () => {
  const view = render(<OutOfSight hidden>{column('a')}</OutOfSight>);
  // Far longer than the whole column needs (550 + 400 ms), so an opacity of 0 means no entrance
  // has started.
  advance(2000);
  expect(opacityOf('item-0')).toBe(0);
  expect(opacityOf('item-11')).toBe(0);

  view.rerender(<OutOfSight hidden={false}>{column('a')}</OutOfSight>);
  // The delays count from the moment of showing, so the same 549 ms boundary holds again.
  advance(549);
  expect(opacityOf('item-10')).toBeGreaterThan(0);
  expect(opacityOf('item-11')).toBe(0);
  advance(1000);
  expect(opacityOf('item-11')).toBe(1);

  // Hidden again and shown again: the entrance has played and does not replay.
  view.rerender(<OutOfSight hidden>{column('a')}</OutOfSight>);
  view.rerender(<OutOfSight hidden={false}>{column('a')}</OutOfSight>);
  expect(opacityOf('item-11')).toBe(1);
});

test('the tab transition replays only for a new key', () => {
  const tab = (key: string) => (
    <TarnTabTransition transitionKey={key}>
      <Text testID="content">{key}</Text>
    </TarnTabTransition>
  );
  const view = render(tab('tab_0'));
  advance(100); // within the first 30 %: still transparent
  expect(opacityOf('content')).toBe(0);
  advance(300);
  expect(opacityOf('content')).toBe(1);

  view.rerender(tab('tab_0'));
  expect(opacityOf('content')).toBe(1);

  view.rerender(tab('tab_1'));
  advance(16);
  expect(screen.getByText('tab_1')).toBeOnTheScreen();
  expect(opacityOf('content')).toBe(0);
  advance(400);
  expect(opacityOf('content')).toBe(1);
});

test.each([
  [TarnFadeDirection.fadeIn, 0, 1],
  [TarnFadeDirection.fadeOut, 1, 0],
  [TarnFadeDirection.fadeInOut, 0, 0],
])('%s fades from %s to %s', (direction, from, to) => {
  // The delay is 100 ms, so 99 ms still shows the starting value. The in-and-out case needs 100 +
  // 2 x 300 = 700 ms, well within the second wait.
  render(
    <TarnFadeTransition direction={direction} duration={300} delay={100}>
      <Text testID="faded">x</Text>
    </TarnFadeTransition>,
  );
  advance(99);
  expect(opacityOf('faded')).toBe(from);
  advance(1000);
  expect(opacityOf('faded')).toBe(to);
});

test('curves end exactly at their ends; elastic-out overshoots', () => {
  for (const curve of Object.values(TarnCurves)) {
    expect([curve(0), curve(1)]).toEqual([0, 1]);
  }
  // At 0.2 the curve gives 0.25 x sin(π/2) + 1 = 1.25.
  expect(Math.max(...[0.2, 0.3, 0.4].map(TarnCurves.elasticOut))).toBeGreaterThan(1);
  expect(TarnCurves.easeInOut(0.5)).toBeCloseTo(0.5, 3);
});

test('enumeration members print as Enum.member, in index order', () => {
  expect(String(TarnSlideDirection.up)).toBe('TarnSlideDirection.up');
  expect(TarnStaggerType.values.map((member) => member.index)).toEqual([0, 1, 2, 3]);
  expect(`${TarnFadeDirection.fadeIn}`).toBe('TarnFadeDirection.fadeIn');
});

describe('TarnKeyedSwitcher', () => {
  function Switcher({ text }: { text: string | undefined }) {
    // Missing text makes the child `false`, which the switcher treats as nothing. The two copies
    // need different test IDs because both are mounted during the cross-fade.
    return (
      <TarnKeyedSwitcher
        contentKey={text ?? 'none'}
        durationMs={300}
        slideFraction={0}
        easing={TarnCurves.linear}
        stretch
      >
        {(outgoing) =>
          text !== undefined && <Text testID={outgoing ? `leaving-${text}` : 'shown'}>{text}</Text>
        }
      </TarnKeyedSwitcher>
    );
  }

  test('new content fades in over the old; content going to nothing fades out, then goes', () => {
    const view = render(<Switcher text="first" />);
    // The first content shows at once.
    expect(opacityOf('shown')).toBe(1);

    view.rerender(<Switcher text="second" />);
    // Half of 300 ms on a linear curve gives about 0.5 for both copies.
    advance(150);
    expect(screen.getByTestId('shown')).toHaveTextContent('second');
    expect(opacityOf('shown')).toBeCloseTo(0.5, 1);
    expect(opacityOf('leaving-first')).toBeCloseTo(0.5, 1);
    advance(200);
    expect(screen.queryByTestId('leaving-first')).toBeNull();

    view.rerender(<Switcher text={undefined} />);
    advance(150);
    expect(screen.queryByTestId('shown')).toBeNull();
    expect(opacityOf('leaving-second')).toBeCloseTo(0.5, 1);
    advance(200);
    expect(screen.queryByTestId('leaving-second')).toBeNull();
  });
});
