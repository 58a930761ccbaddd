// Read by the icon-name test, never run: each way a name can reach an icon font, and the look-
// alike words that must not count as icons.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Button, Icon } from 'react-native-paper';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type ThemeMode = 'light' | 'dark';

const tabs: { icon: string }[] = [{ icon: 'account-multiple' }];
const look: { icon: MaterialName } = { icon: 'apartment' };
const mode: ThemeMode = 'light';

export function Fixture({ on, state }: { on: boolean; state: string }) {
  if (state === 'radar') return null;
  return (
    <>
      <MaterialIcons name="router" />
      <MaterialIcons name={on ? 'wifi' : 'wifi-off'} />
      <MaterialIcons name={look.icon} />
      <MaterialCommunityIcons name="router-wireless" />
      <Button icon="plus">{mode}</Button>
      <Icon source={tabs[0].icon} size={24} />
    </>
  );
}
