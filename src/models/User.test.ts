/*
 * Checks how a user is read from JSON and written back: absent or null text takes a default, an id
 * that is not a whole number becomes 0, and text fields of another type throw.
 */
import { User } from '@/models/User';

describe('User.fromJson', () => {
  it.each([
    ['a full record', { id: 7, name: 'Rina', email: 'r@v.mg', phone: '034', role: 'PROPRIETAIRE', avatar: 'a.png' }, { id: 7, name: 'Rina', email: 'r@v.mg', phone: '034', role: 'PROPRIETAIRE', avatar: 'a.png' }],
    ['an empty object', {}, { id: 0, name: '', email: '', phone: '', role: 'CLIENT', avatar: '' }],
    ['an id as text', { id: '42' }, { id: 42 }],
    ['a fractional id', { id: 4.2 }, { id: 0 }],
    ['an unparsable id', { id: '12abc' }, { id: 0 }],
    ['null text fields', { name: null, role: null }, { name: '', role: 'CLIENT' }],
    ['a role this app does not know, kept as received', { role: 'ADMIN' }, { role: 'ADMIN' }],
  ])('decodes %s', (_case, json, expected) => {
    // The match is partial, so a row may list only the fields it concerns.
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  it.each([['name', 12], ['email', true], ['role', {}], ['avatar', []]])('refuses a non-text "%s"', (key, value) => {
    expect(() => User.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('round-trips through toJson with the keys in order', () => {
    const user = User.fromJson({ id: 3, name: 'Hery', email: 'h@v.mg', phone: '032', role: 'SUPER_ADMIN', avatar: '' });
    const json = User.toJson(user);
    // Key order is compared here because the `toEqual` on the re-read user would not notice a
    // change in it.
    expect(Object.keys(json)).toEqual(['id', 'name', 'email', 'phone', 'role', 'avatar']);
    expect(User.fromJson(json)).toEqual(user);
  });
});
