import type { ApiClient } from '../../utils/api_client';
import type { AuthState } from '../../models/auth_state';
import { bearer } from '../../providers/api_provider';
import { asMapList, type JsonMap } from '../../utils/json';
import type { ReloadCounter } from './admin_host';

/** A reply that is not the list the tab relies on. */
export class UnexpectedReplyError extends Error {
  constructor() {
    super('the reply is not a list');
    this.name = 'UnexpectedReplyError';
  }
}

async function list(client: ApiClient, path: string, headers?: Record<string, string>): Promise<JsonMap[]> {
  const reply = await client.get(path, headers ? { headers } : undefined);
  const data: unknown = reply.data;
  if (!Array.isArray(data)) throw new UnexpectedReplyError();
  return asMapList(data);
}

export interface ApplicationsData {
  applications: JsonMap[];
  markets: JsonMap[];
}

export interface MarketsData {
  markets: JsonMap[];
  cities: JsonMap[];
}

/** What each list tab shows, by its reload counter. */
export interface ListData {
  audit: JsonMap[];
  reports: JsonMap[];
  applications: ApplicationsData;
  cities: JsonMap[];
  users: JsonMap[];
  markets: MarketsData;
}

type Request<T> = (client: ApiClient, session: AuthState) => Promise<T>;

const token = (session: AuthState) => session.token ?? '';

/**
 * The request(s) of each list tab; the loaders and the pull-to-refresh of the tabs that
 * wait for them send the same ones. Reference reads go without credentials.
 */
export const kListRequests: { readonly [C in ReloadCounter]: Request<ListData[C]> } = {
  audit: (client, session) => list(client, '/admin/audit-logs', bearer(token(session))),
  reports: (client) => list(client, '/reports'),
  applications: async (client) => {
    const [applications, markets] = await Promise.all([list(client, '/seller-applications'), list(client, '/markets')]);
    return { applications, markets };
  },
  cities: (client) => list(client, '/cities'),
  users: (client, session) => list(client, '/admin/users', bearer(token(session))),
  markets: async (client) => {
    const [markets, cities] = await Promise.all([list(client, '/markets'), list(client, '/cities')]);
    return { markets, cities };
  },
};
