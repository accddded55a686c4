/*
 * Turns the server's user record into an immutable `User` and back into plain JSON. `fromJson`
 * reads and checks each field, the constructor copies and freezes them, and `toJson` writes the
 * same fields under camelCase keys, so its output decodes to an equal user.
 */
import { JsonReader, type JsonObject } from './json_reader';

/**
 * Passed as one object so that the neighbouring strings are matched by name and cannot be swapped
 * by position.
 */
interface UserFields {
  id: string;
  username: string;
  email: string;
  name: string | null;
  role: string;
  avatarUrl: string | null;
  totalPoints: number | null;
}

/** The signed-in user as the server describes them. */
export class User implements Readonly<UserFields> {
  readonly id: string;
  readonly username: string;
  readonly email: string;
  readonly name: string | null;
  readonly role: string;
  readonly avatarUrl: string | null;
  readonly totalPoints: number | null;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.email = fields.email;
    this.name = fields.name;
    this.role = fields.role;
    this.avatarUrl = fields.avatarUrl;
    this.totalPoints = fields.totalPoints;
    // Freezing is shallow, which is enough here because each field is a primitive or null.
    Object.freeze(this);
  }

  /** Throws `DecodeError` when `json` is not an object or a field has the wrong type. */
  static fromJson(json: unknown): User {
    const r = JsonReader.of(json, 'User');
    // The second key of a pair is read when the first is missing or null: `{ totalPoints: null,
    // total_points: 0 }` gives 0, not null.
    return new User({
      id: r.text('id', ''),
      username: r.text('username', ''),
      email: r.text('email', ''),
      name: r.optText('name'),
      role: r.text('role', 'STUDENT'),
      avatarUrl: r.optText(['avatarUrl', 'avatar_url']),
      totalPoints: r.optInt(['totalPoints', 'total_points']),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      name: this.name,
      role: this.role,
      avatarUrl: this.avatarUrl,
      totalPoints: this.totalPoints,
    };
  }
}
