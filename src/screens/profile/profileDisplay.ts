import { ROLES, sameCode } from '@contract/codes';

import { config } from '@/config';

/**
 * Where the avatar file lives: the API's origin (scheme, host and port) followed by the file's path under
 * "/storage/". A full URL keeps only its path, so an avatar recorded on another address still loads here.
 */
export function avatarUrl(avatar: string, origin: string = config.apiOrigin): string | null {
  const trimmed = avatar.trim();
  if (trimmed === '') return null;
  let path = trimmed.replace(/\\/g, '/');
  if (/^https?:\/\//i.test(path)) {
    try {
      path = new URL(path).pathname;
    } catch {
      // Not a readable URL after all: used as a path.
    }
  }
  if (!path.startsWith('/')) path = `/${path}`;
  if (!path.startsWith('/storage/')) path = `/storage${path}`;
  return `${origin.replace(/\/+$/, '')}${path}`;
}

/**
 * The name the picked file is sent under: the last part of its path. A data or blob address (the web) has no
 * path worth sending, so the picker's name, else a plain one, stands in.
 */
export function avatarFileName(uri: string, pickerName?: string | null): string {
  const fromPath = /^(file|content):/.test(uri) ? uri.split('/').pop() : undefined;
  return fromPath || pickerName || 'avatar.jpg';
}

/** The first letters of the first two words, upper-cased; "?" for a blank name. */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0].toUpperCase())
    .join('');
}

/** Shown when the avatar image cannot be loaded. */
export function firstInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export type ProfileMenuEntry =
  | 'details'
  | 'properties'
  | 'favorites'
  | 'visits'
  | 'bookings'
  | 'statistics'
  | 'messages'
  | 'settings'
  | 'help';

/** The two menu sections of a role, in order. */
export function profileMenu(role: string): { account: ProfileMenuEntry[]; application: ProfileMenuEntry[] } {
  const account: ProfileMenuEntry[] = ['details', sameCode(ROLES, role, 'PROPRIETAIRE') ? 'properties' : 'favorites', 'visits'];
  if (sameCode(ROLES, role, 'CLIENT')) account.push('bookings');
  account.push('statistics');
  return { account, application: ['messages', 'settings', 'help'] };
}

/** Every role that is not an owner reads as a client. */
export function roleLabel(role: string): string {
  return sameCode(ROLES, role, 'PROPRIETAIRE') ? 'Propriétaire' : 'Client';
}
