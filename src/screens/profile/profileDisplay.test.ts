/*
 * Table-driven checks of the pure helpers that turn a stored avatar, a picked file, a name and a
 * role into what the profile shows or sends. Expected values are written out in full, so a changed
 * fallback or menu order fails here.
 */
import type { Role } from '@contract/codes';

import { avatarFileName, avatarUrl, firstInitial, initials, profileMenu } from '@/screens/profile/profileDisplay';

describe('avatar address', () => {
  // Passed explicitly so the results do not depend on the configured origin.
  const origin = 'http://127.0.0.1:8123';
  it.each([
    ['a storage path', 'avatars/a.png', `${origin}/storage/avatars/a.png`],
    ['a path already under /storage/', '/storage/avatars/a.png', `${origin}/storage/avatars/a.png`],
    ['a path written with backslashes', 'avatars\\2026\\a.png', `${origin}/storage/avatars/2026/a.png`],
    ['a full URL on another host', 'https://old.example.mg:9000/storage/avatars/a.png?v=2', `${origin}/storage/avatars/a.png`],
    ['a full URL outside /storage/', 'http://10.0.2.2/avatars/b.jpg', `${origin}/storage/avatars/b.jpg`],
    ['blanks around the path', '  avatars/a.png ', `${origin}/storage/avatars/a.png`],
  ])('%s keeps the port of the API', (_case, avatar, expected) => {
    expect(avatarUrl(avatar, origin)).toBe(expected);
  });

  // Blanks are trimmed before the emptiness test, so both rows take the same null path.
  it.each(['', '   '])('is none for the avatar %p', (avatar) => {
    expect(avatarUrl(avatar, origin)).toBeNull();
  });
});

describe('avatar file name', () => {
  // The last path segment wins over the picker's name, but only for file and content addresses.
  // The data address has a slash in its payload: splitting it would give "AAA" instead of the
  // plain name.
  it.each([
    ['a file whose picker name differs', 'file:///data/cache/ImagePicker/3f2a.jpeg', 'IMG_0042.JPG', '3f2a.jpeg'],
    ['a content address', 'content://media/external/images/77.png', null, '77.png'],
    ['a blob address (the web)', 'blob:http://localhost:8081/5e1c-9a', 'moi.png', 'moi.png'],
    ['a data address without a name', 'data:image/png;base64,iVBORw0KGgo/AAA', undefined, 'avatar.jpg'],
  ])('of %s', (_case, uri, pickerName, expected) => {
    expect(avatarFileName(uri, pickerName)).toBe(expected);
  });
});

describe('initials', () => {
  it.each([
    ['Rina Rakoto', 'RR', 'R'],
    ['  jean paul marie  ', 'JP', 'J'],
    ['élodie', 'É', 'É'],
    ['', '?', '?'],
    ['   ', '?', '?'],
  ])('of %p are %p (fallback %p)', (name, expected, fallback) => {
    expect(initials(name)).toBe(expected);
    expect(firstInitial(name)).toBe(fallback);
  });
});

describe('profile menu', () => {
  // SUPER_ADMIN matches neither special role, so it gets favorites and no bookings. toEqual also
  // checks the order of the entries.
  it.each<[Role, string[]]>([
    ['CLIENT', ['details', 'favorites', 'visits', 'bookings', 'statistics']],
    ['PROPRIETAIRE', ['details', 'properties', 'visits', 'statistics']],
    ['SUPER_ADMIN', ['details', 'favorites', 'visits', 'statistics']],
  ])('of the role %s', (role, account) => {
    expect(profileMenu(role)).toEqual({ account, application: ['messages', 'settings', 'help'] });
  });
});
