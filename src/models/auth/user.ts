/*
 * Declares the sign-in reply and its users as records whose readers check the type of each key. A
 * user that does not read fails the whole reply; only the e-mail has a fallback.
 */
import { RecordTypeError, bool, int, listOf, record, text } from '../reading';

/** One user of the sign-in reply. */
export class UserClass extends record({
  id: ['id', int.req],
  username: ['username', text.req],
  fullName: ['full_name', text.req],
  status: ['status', int.req],
  token: ['token', text.req],
  email: ['email', text.or('لايوجد ايميل')],
  tokenType: ['token_type', text.req],
}) {}

const users = listOf(UserClass);

/** The reply of "api/v1/login"; every key is required. */
export class User extends record({
  data: [
    'data',
    (value: unknown, path: string): UserClass[] => {
      const read = users(value, path);
      // The list reader lets a missing or null list through as null, but this reply must have one.
      if (read === null) throw new RecordTypeError(path, 'required list', value);
      return read;
    },
  ],
  status: ['status', bool.req],
  code: ['code', int.req],
  message: ['message', text.req],
}) {}
