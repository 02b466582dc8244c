import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type Props = { name: string; color?: string; size: number; testID?: string };

/**
 * The icons of Paper's buttons, fields and bars. They are hidden from screen readers: the control
 * around each one carries its name, and an unnamed icon would only be read as "image".
 */
export function PaperIcon({ name, color, size, testID }: Props) {
  return <MaterialCommunityIcons name={name as ComponentProps<typeof MaterialCommunityIcons>['name']} color={color} size={size} testID={testID} aria-hidden />;
}
