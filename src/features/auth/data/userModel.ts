import { asObject, readOptText, type JsonObject } from '@/core/json/jsonReaders';

export type UserRole = 'customer' | 'nail_technician' | (string & {});

/** The signed-in user. The cache keeps the service's own JSON; nothing writes this back. */
export class UserModel {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly email: string,
    readonly role: UserRole,
    readonly phone: string | undefined,
    readonly avatarUrl: string | undefined,
  ) {}

  /** Strict: a present value of another type fails the whole read. */
  static fromJson(json: unknown): UserModel {
    const o: JsonObject = asObject(json);
    return new UserModel(
      readOptText(o, 'id') ?? '',
      readOptText(o, ['fullName', 'full_name']) ?? '',
      readOptText(o, 'email') ?? '',
      readOptText(o, 'role') ?? 'customer',
      readOptText(o, 'phone'),
      readOptText(o, ['avatarUrl', 'avatar_url']),
    );
  }
}
