// Every group of screenshots; each runs on a fresh page, signed out. To add one: write a file exporting
// `shots` and list it here under its group name (SHOTS=name,… runs only those groups).
import type { Shot } from './Shot';
import { shots as booking } from './booking';
import { shots as catalogue } from './catalogue';
import { shots as largeText } from './largeText';
import { shots as links } from './links';
import { shots as messaging } from './messaging';
import { shots as offline } from './offline';
import { shots as owner } from './owner';
import { shots as profile } from './profile';
import { shots as visits } from './visits';

export const groups: Record<string, Shot[]> = {
  booking,
  catalogue,
  largeText,
  links,
  messaging,
  offline,
  owner,
  profile,
  visits,
};
