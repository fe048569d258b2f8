import { bearer } from '../../providers/api_provider';
import { idText, readNumber, type JsonMap } from '../../utils/json';
import { seg } from '../../utils/path';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { getErrorMessage } from './admin_errors';
import { failed, succeeded, type AdminHost } from './admin_host';

const cityPath = (city: JsonMap) => `/cities/${seg(idText(city.id))}`;

const headersOf = (host: AdminHost) => ({ headers: bearer(host.session().token ?? '') });

export interface CitiesHost extends AdminHost {
  setNewCityName(text: string): void;
}

/** Adds a city by its trimmed name; every press sends its own request. */
export async function addCity(host: CitiesHost, typed: string): Promise<void> {
  const name = typed.trim();
  if (name === '') {
    host.settle(failed('Введите название города'), []);
    return;
  }
  const ticket = host.begin();
  try {
    await host.client().post('/cities', { name }, headersOf(host));
    if (!host.isPageShown(ticket)) return;
    host.setNewCityName('');
    host.settle(succeeded(`Город «${name}» добавлен`), ['cities']);
  } catch (error) {
    if (host.isPageShown(ticket)) host.settle(failed(getErrorMessage(error)), []);
  }
}

/** Deletes once the administrator says so: the city's markets lose their place in the catalog with it. */
export async function deleteCity(host: AdminHost, city: JsonMap): Promise<void> {
  const sure = await confirmDialog({ title: 'Удалить город?', message: idText(city.name), confirmText: 'Удалить', destructive: true, filled: true });
  if (!sure) return;
  const ticket = host.begin();
  try {
    await host.client().delete(cityPath(city), headersOf(host));
    if (host.isPageShown(ticket)) host.settle(succeeded('Город удалён'), ['cities']);
  } catch (error) {
    if (host.isPageShown(ticket)) host.settle(failed(getErrorMessage(error)), []);
  }
}

/**
 * Renames a city; gives the dialog's failure line, or null once saved. The loaded region
 * goes back unchanged, so a rename does not wipe it.
 */
export async function renameCity(host: AdminHost, city: JsonMap, typed: string): Promise<string | null> {
  const name = typed.trim();
  if (name === '') return 'Введите название';
  const ticket = host.begin();
  const region = typeof city.region === 'string' ? city.region : null;
  const body = { name, region, display_order: readNumber(city, 'display_order') ?? 0 };
  try {
    await host.client().put(cityPath(city), body, headersOf(host));
  } catch (error) {
    return getErrorMessage(error);
  }
  if (host.isPageShown(ticket)) host.settle(succeeded('Город обновлён'), ['cities']);
  return null;
}
