import type { ApiClient } from '../../utils/api_client';
import { StorageService } from '../../services/storage_service';
import { isJsonMap, readId, type JsonMap } from '../../utils/json';
import { ScreenPresence } from '../../utils/view_state';
import { afterNextPaint } from '../../widgets/after_paint';

export const kQueryDelayMs = 200;
export const kHideDelayMs = 200;

export interface Suggestions {
  words: readonly string[];
  products: readonly JsonMap[];
  directCategories: readonly JsonMap[];
  categories: readonly JsonMap[];
  correction: string | null;
}

export const kNoSuggestions: Suggestions = { words: [], products: [], directCategories: [], categories: [], correction: null };

/** Any value as text, the way the suggestion reply's words and correction are read. */
const asText = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

function listAt(body: JsonMap, key: string): unknown[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

const maps = (list: unknown[]): JsonMap[] => list.filter(isJsonMap);

/** The reply of "/search/suggest" for the typed (trimmed) text; fails on a reply of another shape. */
export function readSuggestions(body: unknown, typed: string): Suggestions {
  if (body === null || body === undefined || body === '') return kNoSuggestions;
  if (!isJsonMap(body)) throw new TypeError('the suggestions are not an object');
  let words = listAt(body, 'words').map(asText);
  const products = maps(listAt(body, 'products'));
  const directCategories = maps(listAt(body, 'direct_categories'));
  const categories = maps(listAt(body, 'categories'));
  const raw = body['correction'];
  const correction = raw === undefined || raw === null ? null : asText(raw);
  // A lone word that only repeats what was typed says nothing.
  if (words.length === 1 && words[0].toLowerCase() === typed.toLowerCase() && products.length === 0 && directCategories.length === 0 && categories.length === 0) {
    words = [];
  }
  return { words, products, directCategories, categories, correction };
}

export const hasSuggestions = (s: Suggestions) =>
  s.words.length > 0 || s.products.length > 0 || s.directCategories.length > 0 || s.categories.length > 0 || s.correction !== null;

/** Where a category choice leads: "/catalog?cat=" for a top-level one, "/catalog?sub=" otherwise, "/catalog" without an id. */
export function catalogLocation(category: JsonMap, root: boolean): string {
  const id = readId(category, 'id');
  if (id === null) return '/catalog';
  return `/catalog?${new URLSearchParams({ [root ? 'cat' : 'sub']: id })}`;
}

export interface SearchFieldHost {
  client: () => ApiClient;
  /** Writes the shared search text the home feed follows. */
  setQuery: (text: string) => void;
  /** Opens a catalog level over the page the user is on, so back returns to it. */
  openCatalog: (location: string) => void;
  blur: () => void;
}

/**
 * What the home page's search box knows and does, apart from drawing: the text, the
 * panel, the suggestions of the latest text, the history and the popular categories.
 */
export class SearchFieldState {
  text: string;
  focused = false;
  panelOpen = false;
  suggestions: Suggestions = kNoSuggestions;
  history: string[] = StorageService.loadSearchHistory();
  popular: JsonMap[] = [];

  private queryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Grows with every text asked about: only the reply for the latest one is applied. */
  private asked = 0;
  private popularAsked = false;
  private popularWaiting = false;
  private readonly presence = new ScreenPresence({ shown: () => this.onShown(), hidden: () => this.cancelQueryTimer() });
  private readonly listeners = new Set<() => void>();
  version = 0;

  constructor(
    initialText: string,
    private readonly host: SearchFieldHost,
  ) {
    this.text = initialText;
  }

  /** The field is on screen; the first time, the popular categories are asked for. */
  attach(): void {
    this.presence.attach();
  }

  /** The field is gone: replies and timers that come later change nothing. */
  detach(): void {
    this.presence.detach();
  }

  private get gone(): boolean {
    return !this.presence.isShown;
  }

  /**
   * The popular categories are asked for once per field, once it is first shown and painted:
   * they show only in the panel, so they do not compete with what the first screen shows.
   */
  private onShown(): void {
    if (this.popularAsked || this.popularWaiting) return;
    this.popularWaiting = true;
    afterNextPaint(() => {
      this.popularWaiting = false;
      if (this.gone || this.popularAsked) return;
      this.popularAsked = true;
      void this.loadPopular();
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.version++;
    for (const l of this.listeners) l();
  }

  get typing(): boolean {
    return this.text.trim() !== '';
  }

  /** The panel shows what its mode has, or nothing. */
  private refreshPanel(): void {
    if (!this.focused) return;
    this.panelOpen = this.typing ? hasSuggestions(this.suggestions) : this.history.length > 0 || this.popular.length > 0;
    this.changed();
  }

  private hidePanel(): void {
    this.panelOpen = false;
  }

  private cancelQueryTimer(): void {
    if (this.queryTimer !== null) clearTimeout(this.queryTimer);
    this.queryTimer = null;
  }

  async loadPopular(): Promise<void> {
    try {
      const reply = await this.host.client().get<unknown>('/search/popular');
      if (this.gone) return;
      const body = reply.data;
      if (body === null || body === undefined || body === '') return;
      if (!isJsonMap(body)) return;
      const list = body['categories'];
      if (list !== undefined && list !== null && !Array.isArray(list)) return;
      this.popular = maps(list ?? []);
      if (this.focused && !this.typing) this.refreshPanel();
      else this.changed();
    } catch {
      // No popular section then.
    }
  }

  onFocus(): void {
    this.focused = true;
    // As the device has it now: a sign-out since the field was made has emptied it.
    this.reloadHistory();
    this.refreshPanel();
  }

  /** The panel goes 200 ms later, so a tap in it still lands; a new focus meanwhile does not stop that. */
  onBlur(): void {
    this.focused = false;
    setTimeout(() => {
      if (this.gone) return;
      this.hidePanel();
      this.changed();
    }, kHideDelayMs);
  }

  onChanged(value: string): void {
    this.text = value;
    this.cancelQueryTimer();
    this.queryTimer = setTimeout(() => {
      this.queryTimer = null;
      if (!this.gone) this.host.setQuery(value);
    }, kQueryDelayMs);
    this.changed();
    void this.fetchSuggestions(value);
  }

  async fetchSuggestions(value: string): Promise<void> {
    const typed = value.trim();
    const ask = ++this.asked;
    if (typed === '') {
      this.suggestions = kNoSuggestions;
      this.changed();
      this.refreshPanel();
      return;
    }
    let next: Suggestions;
    try {
      const reply = await this.host.client().get<unknown>('/search/suggest', { params: { q: typed } });
      next = readSuggestions(reply.data, typed);
    } catch {
      next = kNoSuggestions;
    }
    // A slow reply for an earlier text must not replace the suggestions for the latest one.
    if (this.gone || ask !== this.asked) return;
    this.suggestions = next;
    this.changed();
    this.refreshPanel();
  }

  private reloadHistory(): void {
    this.history = StorageService.loadSearchHistory();
  }

  /** Keeps the typed text in the history and closes the panel; the feed's text stays. */
  persistAndClose(): void {
    if (this.typing) StorageService.pushSearchHistory(this.text);
    this.reloadHistory();
    this.hidePanel();
    this.host.blur();
    this.changed();
  }

  applyQuery(query: string): void {
    this.text = query;
    this.cancelQueryTimer();
    this.host.setQuery(query);
    StorageService.pushSearchHistory(query);
    this.reloadHistory();
    this.hidePanel();
    this.host.blur();
    this.changed();
  }

  submit(): void {
    this.cancelQueryTimer();
    this.host.setQuery(this.text);
    if (this.typing) StorageService.pushSearchHistory(this.text.trim());
    this.reloadHistory();
    this.hidePanel();
    this.host.blur();
    this.changed();
  }

  clear(): void {
    this.text = '';
    this.cancelQueryTimer();
    this.host.setQuery('');
    this.asked++;
    this.suggestions = kNoSuggestions;
    this.changed();
    this.refreshPanel();
  }

  removeHistory(entry: string): void {
    StorageService.removeSearchHistory(entry);
    this.reloadHistory();
    this.changed();
    this.refreshPanel();
  }

  clearHistory(): void {
    StorageService.clearSearchHistory();
    this.history = [];
    this.changed();
    this.refreshPanel();
  }

  openCategory(category: JsonMap, root: boolean): void {
    this.persistAndClose();
    this.host.openCatalog(catalogLocation(category, root));
  }

}

/** The text with the first case-insensitive occurrence of `query` picked out: [before, match, after]. */
export function highlightRuns(text: string, query: string): [string, string, string] | null {
  if (query === '') return null;
  const lowerText = text.toLowerCase();
  const lowerQuery = query.toLowerCase();
  const at = lowerText.indexOf(lowerQuery);
  // Lower-casing may change lengths outside the Russian and Latin letters; then nothing is bold.
  if (at < 0 || lowerText.length !== text.length || lowerQuery.length !== query.length) return null;
  return [text.slice(0, at), text.slice(at, at + query.length), text.slice(at + query.length)];
}
