import { clipboard } from '../../platform/clipboard';
import { bearer } from '../../providers/api_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { httpStatusOf } from '../../utils/http_error';
import { idText, isJsonMap, type JsonMap } from '../../utils/json';
import { seg } from '../../utils/path';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { succeeded, type AdminHost } from './admin_host';
import type { PasswordNotice } from './admin_page_state';
import {
  createFailureText,
  editFailureText,
  mapRole,
  type UserCreateInput,
  type UserEditInput,
} from './users_rules';

export interface UsersHost extends AdminHost {
  showPasswordNotice(notice: PasswordNotice): void;
}

const userPath = (user: JsonMap) => `/auth/users/${seg(idText(user.id))}`;

const headersOf = (host: AdminHost) => ({ headers: bearer(host.session().token ?? '') });

/** Saves an edit; gives the dialog's failure line, or null once saved (the page is told itself). */
export async function saveUserEdit(host: AdminHost, user: JsonMap, input: UserEditInput & { roleLabel: string }): Promise<string | null> {
  const ticket = host.begin();
  const { role, isSeller } = mapRole(input.roleLabel);
  const body: Record<string, unknown> = { full_name: input.name.trim(), email: input.email.trim(), role, is_seller: isSeller };
  if (input.password !== '') body.password = input.password;
  try {
    await host.client().put(userPath(user), body, headersOf(host));
  } catch (error) {
    return editFailureText(error);
  }
  if (host.isPageShown(ticket)) {
    host.settle(succeeded('Пользователь обновлён'), ['users', 'audit']);
    showSnackbar('Пользователь обновлён');
  }
  return null;
}

/** Creates an account; gives the dialog's failure line, or null once created. */
export async function createUser(host: AdminHost, input: UserCreateInput & { roleLabel: string }): Promise<string | null> {
  const ticket = host.begin();
  const { role, isSeller } = mapRole(input.roleLabel);
  const body = {
    email: input.email.trim(),
    password: input.password,
    full_name: `${input.firstName.trim()} ${input.lastName.trim()}`,
    role,
    is_seller: isSeller,
  };
  try {
    await host.client().post('/auth/create-user', body, headersOf(host));
  } catch (error) {
    return createFailureText(error);
  }
  if (host.isPageShown(ticket)) {
    host.settle(succeeded('Пользователь создан'), ['users', 'audit']);
    showSnackbar('Пользователь создан');
  }
  return null;
}

/**
 * Has the server set a new password for an account, copies it and shows it once. A reply
 * without a password is a failure and copies nothing; a refused copy still shows it, since
 * the old password no longer works. The password goes nowhere else.
 */
export async function resetUserPassword(host: UsersHost, user: JsonMap): Promise<void> {
  const email = idText(user.email);
  const confirmed = await confirmDialog({
    title: 'Сбросить пароль?',
    message: `Будет сгенерирован новый пароль для «${email}» и скопирован в буфер обмена. Старый пароль перестанет работать.`,
    confirmText: 'Сбросить и скопировать',
    destructive: false,
    filled: true,
  });
  if (!confirmed) return;
  const ticket = host.begin();
  let password = '';
  try {
    const reply = await host.client().post(`${userPath(user)}/reset-password`, undefined, headersOf(host));
    const data: unknown = reply.data;
    if (isJsonMap(data) && typeof data.password === 'string') password = data.password;
  } catch (error) {
    if (host.isPageShown(ticket)) {
      showSnackbar(httpStatusOf(error) === 403 ? 'Только суперадмин может сбрасывать пароли' : 'Не удалось сбросить пароль');
    }
    return;
  }
  if (password === '') {
    if (host.isPageShown(ticket)) showSnackbar('Не удалось сбросить пароль');
    return;
  }
  const copied = await clipboard.writeText(password).then(
    () => true,
    () => false,
  );
  if (host.isPageShown(ticket)) host.showPasswordNotice({ email, password, copied });
}
