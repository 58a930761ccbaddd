import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** What takes an icon as a function of its size and colour: cards, fields, empty states. */
export type IconRenderer = (props: { size: number; color: string }) => React.JSX.Element;

/** A picture from the Material icon set; a screen reader skips it. */
export function materialIcon(name: ComponentProps<typeof MaterialIcons>['name']): IconRenderer {
  return function MaterialIcon({ size, color }) {
    return <MaterialIcons aria-hidden name={name} size={size} color={color} />;
  };
}

/** A picture from the Material Community icon set; a screen reader skips it. */
export function communityIcon(
  name: ComponentProps<typeof MaterialCommunityIcons>['name'],
): IconRenderer {
  return function CommunityIcon({ size, color }) {
    return <MaterialCommunityIcons aria-hidden name={name} size={size} color={color} />;
  };
}
