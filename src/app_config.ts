import { atom } from 'jotai';
import { assetUrl } from './utils/asset_url.ts';
import { takeFirstConfig } from './utils/first_replies.ts';

/** Where every backend address points when the asset leaves it out. */
export const kLoopbackBaseUrl = 'http://127.0.0.1:8000';
/** The main client's address while no configuration has loaded yet. */
export const kUnconfiguredApiBaseUrl = 'http://127.0.0.1:8080';
/** The title used when the asset could not be read at all. */
export const kFallbackAppName = 'KelmarDodode';

export const kConfigAssetPath = 'assets/app_config.json';

export class AppConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppConfigError';
  }
}

/** Read and dropped: kept only so the asset's shape is checked. */
interface DemoConfig {
  prefillEnabled: boolean | null;
  buyerEmail: string | null;
  buyerPassword: string | null;
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new AppConfigError(`"${key}" must be a text`);
  return value;
}

function optionalBool(map: Record<string, unknown>, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new AppConfigError(`"${key}" must be a boolean`);
  return value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class AppConfig {
  readonly appName: string;
  readonly apiBaseUrl: string;
  readonly chatBaseUrl: string;

  constructor(appName: string, apiBaseUrl: string, chatBaseUrl: string) {
    this.appName = appName;
    this.apiBaseUrl = apiBaseUrl;
    this.chatBaseUrl = chatBaseUrl;
  }

  /** Builds the record from the asset's text; any shape fault fails the whole load. */
  static parse(text: string): AppConfig {
    let root: unknown;
    try {
      root = JSON.parse(text);
    } catch {
      throw new AppConfigError('the configuration is not JSON');
    }
    if (!isPlainObject(root)) throw new AppConfigError('the configuration is not an object');

    const apiBaseUrl = optionalText(root, 'apiBaseUrl') ?? kLoopbackBaseUrl;
    const chatBaseUrl = optionalText(root, 'chatBaseUrl') ?? kLoopbackBaseUrl;
    const appName = optionalText(root, 'appName') ?? 'ЗЕМБА';
    optionalText(root, 'cityName');

    const demoValue = root['demo'];
    let demoMap: Record<string, unknown> = {};
    if (demoValue !== undefined && demoValue !== null) {
      if (!isPlainObject(demoValue)) throw new AppConfigError('"demo" must be an object');
      demoMap = demoValue;
    }
    const demo: DemoConfig = {
      prefillEnabled: optionalBool(demoMap, 'prefillEnabled'),
      buyerEmail: optionalText(demoMap, 'buyerEmail'),
      buyerPassword: optionalText(demoMap, 'buyerPassword'),
    };
    void demo;

    return new AppConfig(appName, apiBaseUrl, chatBaseUrl);
  }

  /**
   * Fetches the asset beside the app, so one build can be pointed elsewhere by editing it.
   * It is found from the app's root, not from the page's path: a start at "/product/7/edit"
   * must not look under "/product/7/". On the home page the page's first script has asked
   * for it already: its text is taken, and the asset asked for again only when that failed.
   */
  static async load(fetchImpl: typeof fetch = fetch): Promise<AppConfig> {
    const early = takeFirstConfig();
    if (early) {
      const text = await early.catch(() => null);
      if (text !== null) return AppConfig.parse(text);
    }
    const url = new URL(assetUrl(kConfigAssetPath), document.baseURI);
    const reply = await fetchImpl(url, { cache: 'no-store' });
    if (!reply.ok) throw new AppConfigError(`the configuration asset answered ${reply.status}`);
    return AppConfig.parse(await reply.text());
  }
}

export type AppConfigState =
  | { state: 'loading' }
  | { state: 'hasData'; data: AppConfig }
  | { state: 'hasError' };

/** The asset is read once per process; every reader shares the one result. */
export const appConfigStateAtom = atom<AppConfigState>({ state: 'loading' });

/** The loaded configuration, or null while loading or after a failed load. */
export const appConfigProvider = atom((get) => {
  const s = get(appConfigStateAtom);
  return s.state === 'hasData' ? s.data : null;
});

let loadStarted = false;

/** Starts the one load; later calls do nothing. */
export function startAppConfigLoad(
  setState: (s: AppConfigState) => void,
  load: () => Promise<AppConfig> = () => AppConfig.load(),
): void {
  if (loadStarted) return;
  loadStarted = true;
  load().then(
    (data) => setState({ state: 'hasData', data }),
    () => setState({ state: 'hasError' }),
  );
}

/** The chat WebSocket address derived from the chat base address. */
export function chatSocketBaseUrl(chatBaseUrl: string): string {
  if (chatBaseUrl.startsWith('https://')) return 'wss://' + chatBaseUrl.slice('https://'.length);
  return chatBaseUrl.replace('http://', 'ws://');
}
