import { apiProvider } from '../providers/api_provider';
import { appStore } from '../providers/store';
import { scriptedClient } from './scripted_client';

/**
 * Points the app's main client at a scripted backend (see `scriptedClient`), so views
 * that read `apiProvider` can be driven by a test. `restore` hands the client back.
 */
export function scriptAppApi() {
  const scripted = scriptedClient();
  const client = appStore.get(apiProvider);
  client.defaults.fetch = scripted.fetch;
  return {
    ...scripted,
    restore() {
      delete client.defaults.fetch;
    },
  };
}
