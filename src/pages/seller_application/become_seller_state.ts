/*
 * Holds the state of a seller application form: it loads the markets when shown, narrows them to
 * the chosen city and, on submit, looks for an application by the same user before posting a new
 * one. The HTTP client, the session, the closing and the delay all come through one deps object.
 * loadMarkets and submit take a ticket before their first await and write the outcome only while
 * shown(ticket) holds. A sent application and an existing one both lead to the delayed close,
 * while a failure leaves the form open.
 */
import type { ApiClient } from '../../utils/api_client';
import type { AuthState } from '../../models/auth_state';
import { apiProvider, bearer } from '../../providers/api_provider';
import { AuthStateNotifier } from '../../providers/auth_provider';
import { appStore } from '../../providers/store';
import { errorText, type ErrorWording } from '../../utils/http_error';
import { kCities } from '../../utils/cities';
import { idText, isJsonMap, readId, type JsonMap } from '../../utils/json';
import { ViewState } from '../../utils/view_state';

/** How long the outcome stays on screen before the form closes itself. */
export const kCloseDelayMs = 2000;

export const kAlreadyApplied = 'У вас уже есть активная заявка';
export const kApplicationSent = 'Заявка отправлена на модерацию!';

const wording: ErrorWording = [
  [['401', 'unauthorized'], 'Ошибка авторизации'],
  [['network', 'connection'], 'Ошибка соединения'],
];

export function applicationErrorMessage(error: unknown): string {
  return errorText(error, wording, 'Ошибка загрузки данных');
}

/** A reply that is not the list the form reads. */
class NotAListError extends Error {}

/**
 * A reply that is no array throws, so the caller's catch shows an error text instead of the form
 * taking it for an empty list. Single elements that are not records are dropped: a list of one
 * record and one string gives one record.
 */
function listOf(reply: unknown): JsonMap[] {
  if (!Array.isArray(reply)) throw new NotAListError('not a list');
  return reply.filter(isJsonMap);
}

export interface BecomeSellerFields {
  readonly selectedCity: string | null;
  readonly selectedMarketId: string | null;
  readonly stall: string;
  readonly message: string;
  /**
   * True only together with kApplicationSent; finding an existing application also closes the form
   * but leaves this false.
   */
  readonly success: boolean;
  readonly submitting: boolean;
  readonly markets: readonly JsonMap[];
}

export interface BecomeSellerDeps {
  client(): ApiClient;
  session(): AuthState;
  /** Closes the form with its result. */
  close(result: true): void;
  wait(ms: number): Promise<void>;
}

const appDeps = (close: (result: true) => void): BecomeSellerDeps => ({
  client: () => appStore.get(apiProvider),
  session: () => AuthStateNotifier.state,
  close,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/** The seller application form: city, market, place; it checks for an own application first. */
export class BecomeSellerPageState extends ViewState<BecomeSellerFields> {
  private readonly deps: BecomeSellerDeps;
  /**
   * Set by the first closeLater that passes its check and never reset, so one instance closes at
   * most once.
   */
  private closing = false;

  /**
   * A bare function is taken as the close callback and completed with the app's own client,
   * session and timer; an object is used as it stands.
   */
  constructor(deps: BecomeSellerDeps | ((result: true) => void)) {
    super({ selectedCity: null, selectedMarketId: null, stall: '', message: '', success: false, submitting: false, markets: [] });
    this.deps = typeof deps === 'function' ? appDeps(deps) : deps;
  }

  protected override onShown(): void {
    // The session's city is only a default: a city already chosen stays, and a missing or empty
    // session city leaves the choice at null.
    if (this.fields.selectedCity === null) {
      const city = this.deps.session().city;
      if (city) this.set({ selectedCity: city });
    }
    void this.loadMarkets();
  }

  /** The chosen city's markets, by exact name, in the server's order. */
  get filteredMarkets(): JsonMap[] {
    const city = this.fields.selectedCity;
    if (city === null) return [];
    return this.fields.markets.filter((m) => m['city'] === city);
  }

  /** The cities to choose from: the built-in ones, and a session city outside them. */
  get cityChoices(): string[] {
    const city = this.fields.selectedCity;
    const builtIn: string[] = [...kCities];
    // A session city outside kCities goes first, so the preselected value has an entry of its own
    // in the list.
    return city !== null && !builtIn.includes(city) ? [city, ...builtIn] : builtIn;
  }

  chooseCity(city: string): void {
    // The market belongs to the previous city's list, so it is cleared here; otherwise submit
    // could send a market that the new city does not offer.
    this.set({ selectedCity: city, selectedMarketId: null });
  }

  chooseMarket(id: string): void {
    this.set({ selectedMarketId: id });
  }

  setStall(text: string): void {
    this.set({ stall: text });
  }

  async loadMarkets(): Promise<void> {
    const ticket = this.ticket();
    try {
      const reply = await this.deps.client().get<unknown>('/markets');
      const markets = listOf(reply.data);
      if (this.shown(ticket)) this.set({ markets });
    } catch (error) {
      if (this.shown(ticket)) this.set({ message: applicationErrorMessage(error), success: false });
    }
  }

  async submit(): Promise<void> {
    const f = this.fields;
    // The flag is set below before the first await, so a second quick press finds it true and
    // sends nothing.
    if (f.submitting) return;
    const invalid = f.selectedCity === null ? 'Выберите город' : f.selectedMarketId === null ? 'Выберите рынок' : f.stall === '' ? 'Укажите место на рынке' : null;
    if (invalid !== null) {
      this.set({ message: invalid, success: false });
      return;
    }
    this.set({ submitting: true });
    const ticket = this.ticket();
    const client = this.deps.client();
    const session = this.deps.session();
    try {
      const reply = await client.get<unknown>('/seller-applications');
      const own = listOf(reply.data).some((a) => idText(a['user_id']) === (session.userId ?? ''));
      if (own) {
        if (this.shown(ticket)) this.set({ message: kAlreadyApplied, success: false, submitting: false });
        // Not awaited, so submit resolves at once and not after the two-second delay.
        void this.closeLater(ticket);
        return;
      }
      await client.post(
        '/seller-applications',
        { user_id: session.userId, market_id: f.selectedMarketId, stall_location: f.stall },
        { headers: bearer(session.token ?? '') },
      );
      if (this.shown(ticket)) this.set({ message: kApplicationSent, success: true, submitting: false });
      void this.closeLater(ticket);
    } catch (error) {
      if (this.shown(ticket)) this.set({ message: applicationErrorMessage(error), success: false, submitting: false });
    }
  }

  /** Closes once, however many outcomes ask for it while the first wait runs. */
  private async closeLater(ticket: number): Promise<void> {
    if (this.closing || !this.shown(ticket)) return;
    this.closing = true;
    await this.deps.wait(kCloseDelayMs);
    // Checked again because the form may have gone away during the wait. With outcomes at 0 and
    // 500 ms, the first one's timer closes the form at 2000 ms and the second returned early.
    if (this.shown(ticket)) this.deps.close(true);
  }
}

/** The market's id as the form keeps it (the drop-down's value). */
export const marketIdOf = (market: JsonMap): string => readId(market, 'id') ?? '';
