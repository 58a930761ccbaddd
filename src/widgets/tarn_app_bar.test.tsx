/*
 * Renders the app bar and the section headers in the test harness and checks what appears on
 * screen. The back button is tried in a real two-page native stack, where a navigation ref tells
 * which route is current after each press. The other tests give the bar no navigator of their own,
 * since it needs none to draw its title.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { WidgetHarness } from '../../test/widgets/harness';
import { TarnSectionHeader as PlainSectionHeader } from '../design/tarn_design_system';
import { TarnAppBar, TarnSectionHeader } from './tarn_app_bar';

type Pages = { first: undefined; second: undefined };
const Stack = createNativeStackNavigator<Pages>();

/**
 * The stack's own header is hidden, so the titles found on screen come from `TarnAppBar`. The
 * returned ref is filled on mount, hence the optional chaining in `routeName`.
 */
function renderStack() {
  const navigation = createRef<NavigationContainerRef<Pages>>();
  render(
    <WidgetHarness>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="first">
            {() => <TarnAppBar title="First" showBackButton />}
          </Stack.Screen>
          <Stack.Screen name="second">
            {() => <TarnAppBar title="Second" showBackButton />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </WidgetHarness>,
  );
  return navigation;
}

const routeName = (navigation: ReturnType<typeof renderStack>) =>
  navigation.current?.getCurrentRoute()?.name;

test('the back button closes a pushed page and does nothing on the first one', async () => {
  const navigation = renderStack();
  await screen.findByText('First');
  // Here `canGoBack()` is false, so the press dispatches nothing.
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(routeName(navigation)).toBe('first');

  act(() => navigation.current?.navigate('second'));
  await screen.findByText('Second');
  // The first page stays mounted under the pushed one, so two buttons may match; the last belongs
  // to the top page.
  fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!);
  expect(routeName(navigation)).toBe('first');
});

test('without a back button the bar shows only its title; a title view wins', () => {
  render(
    <WidgetHarness>
      <TarnAppBar title="Clients" />
      <TarnAppBar title="ignored" titleView={<PlainSectionHeader title="Custom" />} />
    </WidgetHarness>,
  );
  expect(screen.queryByTestId('app-bar-back')).toBeNull();
  expect(screen.getByText('Clients')).toBeOnTheScreen();
  expect(screen.getByText('Custom')).toBeOnTheScreen();
  expect(screen.queryByText('ignored')).toBeNull();
});

test('the app-bar section header is in capitals; the design-system one keeps its case', () => {
  render(
    <WidgetHarness>
      <TarnSectionHeader title="Device Management" />
      <PlainSectionHeader title="Wired Interfaces" />
    </WidgetHarness>,
  );
  // The string itself is upper-cased, not styled so, and the query must match the capitals.
  expect(screen.getByText('DEVICE MANAGEMENT')).toBeOnTheScreen();
  expect(screen.getByText('Wired Interfaces')).toBeOnTheScreen();
});
