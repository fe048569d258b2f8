/*
 * Sorts accounts into kinds, filters and counts them, checks what was typed in the user dialogs
 * and words their failures. Everything rests on two fields of an account, its role and its seller
 * flag: for a label or a badge the staff role is tested first, while the filters let one account
 * belong to both sellers and staff. The functions keep no state and return plain values, so they
 * can be called in any order.
 */
import { blue, purple } from '@mui/material/colors';
import { describeRequestError, httpStatusOf, isRequestError } from '../../utils/http_error';
import { isForbiddenName } from '../../utils/name_policy';
import { isValidNewPassword, kPasswordRuleText } from '../../utils/password_rule';
import { idText as textOf, readBool, type JsonMap } from '../../utils/json';

export type UsersFilter = 'all' | 'regular' | 'sellers' | 'admins';

/**
 * These strings are both the text of the role menu and the values mapRole switches on. If one is
 * reworded here alone, it falls to the default there and the account is saved as a plain user.
 */
export const kRoleLabels = ['Пользователь', 'Продавец', 'Администратор', 'Суперадминистратор'] as const;
export type RoleLabel = (typeof kRoleLabels)[number];

/** The role and seller flag the server stores for a label; an unknown label is a plain user. */
export function mapRole(label: string): { role: 'user' | 'admin' | 'superadmin'; isSeller: boolean } {
  switch (label) {
    case 'Продавец':
      return { role: 'user', isSeller: true };
    case 'Администратор':
      // A label stands for one fixed pair, so the staff labels carry a false seller flag.
      return { role: 'admin', isSeller: false };
    case 'Суперадминистратор':
      return { role: 'superadmin', isSeller: false };
    default:
      return { role: 'user', isSeller: false };
  }
}

/**
 * The fallback also covers an empty role text, since "" is falsy.
 */
export const roleOf = (user: JsonMap): string => textOf(user.role) || 'user';
export const isAdminUser = (user: JsonMap): boolean => roleOf(user) === 'admin' || roleOf(user) === 'superadmin';
export const isSellerUser = (user: JsonMap): boolean => readBool(user, 'is_seller') === true;
/**
 * Regular means neither staff nor seller, so this group overlaps with no other, while a staff
 * seller passes both tests above.
 */
export const isRegularUser = (user: JsonMap): boolean => !isAdminUser(user) && !isSellerUser(user);

/** The label an account's edit dialog starts from. */
export function roleLabelOf(user: JsonMap): RoleLabel {
  // The role is looked at before the seller flag, so an administrator who also sells opens as an
  // administrator.
  const role = roleOf(user);
  if (role === 'admin') return 'Администратор';
  if (role === 'superadmin') return 'Суперадминистратор';
  return isSellerUser(user) ? 'Продавец' : 'Пользователь';
}

/**
 * What a row needs to draw an account: the badge text, the colour shared by badge and avatar, and
 * a key for choosing the icon. Both staff roles share one key and differ only in the text.
 */
export interface UserKind {
  text: string;
  color: string;
  kind: 'staff' | 'seller' | 'user';
}

export function userKind(user: JsonMap): UserKind {
  if (isAdminUser(user)) return { text: roleOf(user) === 'superadmin' ? 'Суперадмин' : 'Админ', color: purple[700], kind: 'staff' };
  if (isSellerUser(user)) return { text: 'Продавец', color: '#8B4A25', kind: 'seller' };
  return { text: 'Пользователь', color: blue[700], kind: 'user' };
}

/**
 * The Record type makes the compiler ask for a test whenever a filter is added to UsersFilter.
 */
const kFilterTests: Readonly<Record<UsersFilter, (user: JsonMap) => boolean>> = {
  all: () => true,
  regular: isRegularUser,
  sellers: isSellerUser,
  admins: isAdminUser,
};

export function filterUsers(users: readonly JsonMap[], filter: UsersFilter): JsonMap[] {
  return users.filter(kFilterTests[filter]);
}

/**
 * Each count is taken over the whole list on its own. The groups can overlap, so do not work one
 * out by subtracting the others from the total.
 */
export function userCounts(users: readonly JsonMap[]): Record<UsersFilter, number> {
  return {
    all: users.length,
    regular: users.filter(isRegularUser).length,
    sellers: users.filter(isSellerUser).length,
    admins: users.filter(isAdminUser).length,
  };
}

const kForbiddenNameText = 'Недопустимое имя (нельзя «админ», «admin» и т.п.)';

/**
 * An empty password means that the present one stays; it is neither checked nor sent.
 */
export interface UserEditInput {
  name: string;
  email: string;
  password: string;
}

/** The first thing wrong with an edit, in the dialog's order, or null. */
export function editProblem(input: UserEditInput): string | null {
  // The name and the e-mail are checked in the trimmed form in which they are later sent. The
  // password is checked as typed, blanks included.
  const name = input.name.trim();
  if (name === '') return 'Укажите имя';
  if (isForbiddenName(name)) return kForbiddenNameText;
  // An "@" anywhere is enough, so " a@b " passes; any stricter check is left to the server.
  if (!input.email.trim().includes('@')) return 'Введите корректный email';
  if (input.password !== '' && !isValidNewPassword(input.password)) return kPasswordRuleText;
  return null;
}

export interface UserCreateInput {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
}

/** The first thing wrong with a new account, in the dialog's order (e-mail first), or null. */
export function createProblem(input: UserCreateInput): string | null {
  if (!input.email.trim().includes('@')) return 'Введите корректный email';
  // There is no exception for an empty password here, as a new account has none to keep.
  if (!isValidNewPassword(input.password)) return kPasswordRuleText;
  const first = input.firstName.trim();
  const last = input.lastName.trim();
  if (first === '' || last === '') return 'Укажите имя и фамилию';
  // Each name is tested separately, so one forbidden half is enough to refuse the account.
  if (isForbiddenName(first) || isForbiddenName(last)) return kForbiddenNameText;
  return null;
}

/** The edit dialog's line for a failed save. */
export function editFailureText(error: unknown): string {
  // An error that did not come from a request has no status to choose by, so its description is
  // shown instead.
  if (!isRequestError(error)) return `Ошибка: ${describeRequestError(error)}`;
  const status = httpStatusOf(error);
  switch (status) {
    case 409:
      return 'Этот email уже занят';
    case 422:
      return 'Проверьте поля: имя, email или пароль (пароль — 8–128 символов, буква и цифра)';
    case 400:
      return 'Недопустимое значение роли';
    case 403:
      return 'Недостаточно прав';
    default:
      // A request that failed without a reply has no status and shows a dash in place of the code.
      return `Ошибка сохранения (код ${status ?? '—'})`;
  }
}

/** The create dialog's line for a failed creation. */
export function createFailureText(error: unknown): string {
  if (!isRequestError(error)) return `Ошибка: ${describeRequestError(error)}`;
  const status = httpStatusOf(error);
  switch (status) {
    case 409:
      return 'Пользователь с таким email уже существует';
    case 422:
      return 'Недопустимое имя профиля';
    case 403:
      return 'Недостаточно прав для этой роли';
    // A 400 has no line of its own here and is shown with its number, as "код 400".
    default:
      return `Ошибка создания (код ${status ?? '—'})`;
  }
}
