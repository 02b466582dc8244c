import createIconSet from '@expo/vector-icons/createIconSet';

import { ICONS } from '@/theme/icons';

/**
 * The MaterialCommunityIcons family cut down to the app's icons: its font holds their glyphs alone (some
 * 18 KB instead of 1.3 MB) and its names are those of `ICONS`, so a name outside the list fails the type
 * check. Named apart from the full family, whose font is never loaded.
 */
export const MaterialCommunityIcons = createIconSet(ICONS, 'material-community-subset', require('../../assets/fonts/MaterialCommunityIcons.ttf'));
