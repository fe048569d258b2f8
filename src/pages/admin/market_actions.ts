/*
 * Sends the creation, change and deletion of a market and passes the outcome to the admin page.
 * Each request takes a ticket from `begin` first, and `settle` runs only if `isPageShown` still
 * accepts that ticket. A failed save goes back to the dialog as text, whereas a failed deletion is
 * reported through `settle`.
 */
import { bearer } from '../../providers/api_provider';
import { catalogCacheProvider } from '../../providers/cache_provider';
import { appStore } from '../../providers/store';
import { idText, type JsonMap } from '../../utils/json';
import { seg } from '../../utils/path';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { getErrorMessage } from './admin_errors';
import { failed, succeeded, type AdminHost } from './admin_host';
import { marketDeleteText } from './markets_rules';

const marketPath = (market: JsonMap) => `/markets/${seg(idText(market.id))}`;

/**
 * Built per request, so the token is the one the session holds at that moment.
 */
const headersOf = (host: AdminHost) => ({ headers: bearer(host.session().token ?? '') });

/** Everyone else reads the markets through the catalog cache: after a change it must read them anew. */
function forgetCachedMarkets(): void {
  appStore.get(catalogCacheProvider).invalidate();
}

/** Creates a market (no `market`) or saves one; gives the dialog's failure line, or null once saved. */
export async function saveMarket(host: AdminHost, market: JsonMap | null, typedName: string, city: string | null): Promise<string | null> {
  const name = typedName.trim();
  // Both refusals come before `begin`, so bad input neither takes a ticket nor sends anything.
  if (name === '') return 'Введите название';
  if (city === null) return 'Выберите город';
  const ticket = host.begin();
  const body = { name, city };
  try {
    if (market) await host.client().put(marketPath(market), body, headersOf(host));
    else await host.client().post('/markets', body, headersOf(host));
  } catch (error) {
    return getErrorMessage(error);
  }
  // Stands before the page check on purpose: the server has changed by now, so the cache is stale
  // even if the administrator has left the page.
  forgetCachedMarkets();
  if (host.isPageShown(ticket)) host.settle(succeeded(market ? 'Рынок обновлён' : 'Рынок создан'), ['markets']);
  return null;
}

export async function deleteMarket(host: AdminHost, market: JsonMap): Promise<void> {
  const sure = await confirmDialog({ title: 'Удалить рынок?', message: marketDeleteText(market), confirmText: 'Удалить', destructive: true, filled: true });
  if (!sure) return;
  const ticket = host.begin();
  try {
    await host.client().delete(marketPath(market), headersOf(host));
  } catch (error) {
    if (host.isPageShown(ticket)) host.settle(failed(getErrorMessage(error)), []);
    return;
  }
  forgetCachedMarkets();
  if (host.isPageShown(ticket)) host.settle(succeeded('Рынок удалён'), ['markets']);
}
