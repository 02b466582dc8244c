import { readInt, readText, type JsonMap } from '@/models/json';

/** The signed-in user. */
export type User = {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  /** As received: compared with `sameCode(ROLES, …)`; a role this app does not know is no known one. */
  readonly role: string;
  readonly avatar: string;
};

export const User = {
  /** Throws a TypeError when a text field holds another type. */
  fromJson(json: JsonMap): User {
    return {
      id: json.id === undefined ? 0 : (readInt(json.id) ?? 0),
      name: readText(json, 'name', ''),
      email: readText(json, 'email', ''),
      phone: readText(json, 'phone', ''),
      role: readText(json, 'role', 'CLIENT'),
      avatar: readText(json, 'avatar', ''),
    };
  },

  toJson(user: User): JsonMap {
    return { id: user.id, name: user.name, email: user.email, phone: user.phone, role: user.role, avatar: user.avatar };
  },
};
