import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

type Props = { name: string; color?: string; size: number; testID?: string };

/**
 * The icons of Paper's buttons, fields and bars. Paper types their names as any text; the icon test holds
 * the names given to it to `ICONS`. They are hidden from screen readers: the control around each one
 * carries its name, and an unnamed icon would only be read as "image".
 */
export function PaperIcon({ name, color, size, testID }: Props) {
  return <MaterialCommunityIcons name={name as IconName} color={color} size={size} testID={testID} aria-hidden />;
}
