import type { CredentialStore } from '../platform/credentials/definitions';
import type { Dialogs } from '../platform/dialogs/definitions';
import type { HttpClient } from '../platform/http/definitions';
import type { SettingsStore } from '../platform/settings/definitions';
import { KEYS, readAyarForm, readUserPassword } from './storedSettings';

export const BASE_PATH = '/DoduruzerRESTService';

/** Envelope placeholders that `webServiceVeri` replaces by the stored sign-in. */
export const PLACEHOLDER_USERNAME = 'WSKULLANICIADI';
export const PLACEHOLDER_PASSWORD = 'WSSIFRE';
export const PLACEHOLDER_UUID = 'WSUUID';

export const MSG_NO_ADDRESS = 'Lütfen ayarlardan WebServis adresini güncelleyiniz.';
export const MSG_GENERIC = 'Hata oluştu.';
export const MSG_WRONG_ADDRESS = 'Girdiğiniz Adres Hatalı!';
/** A refusal for a missing permission (HTTP 403): the user stays signed in. */
export const MSG_FORBIDDEN = 'Bu işlem için yetkiniz bulunmamaktadır.';
export const TITLE_FORBIDDEN = 'Yetki Hatası';
export const STATUS_FORBIDDEN = 403;
/** A failed call that got no answer: the reason an information screen shows. */
export const MSG_UNREACHABLE = 'Sunucuya ulaşılamadı.';
/** An answer that is no JSON (a proxy's page, a cut answer) and no failure status. */
export const MSG_UNREADABLE = 'Sunucunun cevabı okunamadı.';
/** A failing server's answer, by its status. */
export const MSG_SERVER_FAILED = (status: number) => `Sunucu hata verdi (HTTP ${status}).`;

/**
 * A failure text the server itself gave as its message: short enough to show (and to end the session).
 * A page of markup is none, however short: it is what a failing web server or a proxy answers in place
 * of the service, which neither the user should read nor should end the session.
 */
export function isServerMessage(text: string): boolean {
  return text.length > 0 && text.length < 100 && !isMarkup(text);
}

function isMarkup(text: string): boolean {
  return text.trimStart().startsWith('<');
}

/**
 * Whether a failed call got nothing of the service's own: no answer at all, a failing server's page,
 * an answer that is no JSON. A refusal (a short text, a missing permission) and a cancelled call are not.
 */
export function serverUnreachable(outcome: CallOutcome<unknown>): boolean {
  return !outcome.ok && !outcome.cancelled && outcome.status !== STATUS_FORBIDDEN && !isServerMessage(outcome.text);
}

/** Why a call failed, in the user's words; null for a call that succeeded or was cancelled (a newer one took its place). */
export function failureReason(outcome: CallOutcome<unknown>): string | null {
  if (outcome.ok || outcome.cancelled) return null;
  if (outcome.status === STATUS_FORBIDDEN) return MSG_FORBIDDEN;
  if (isServerMessage(outcome.text)) return errorMessageOf(outcome.text).replaceAll('"', '');
  if (outcome.text === '' && outcome.status === undefined) return MSG_UNREACHABLE;
  return outcome.status !== undefined ? MSG_SERVER_FAILED(outcome.status) : MSG_UNREADABLE;
}

/** The envelope every authenticated body carries, with the placeholders still in it. */
export function envelope(): { UsernamePassword: { Username: string; Password: string; UUID: string } } {
  return { UsernamePassword: { Username: PLACEHOLDER_USERNAME, Password: PLACEHOLDER_PASSWORD, UUID: PLACEHOLDER_UUID } };
}

export type CallOutcome<T> =
  | { ok: true; value: T }
  /**
   * `statusText`: the HTTP status text of a failed exchange ("Internal Server Error"), and `status` its
   * code, when there was an answer.
   */
  | { ok: false; text: string; cancelled: boolean; statusText?: string; status?: number };

/**
 * The pending result of a call. Continuations run in the order success-or-failure, then completion;
 * one attached after the call has ended runs at once. `settled` resolves after the continuations
 * attached before the end have run: a blocking caller awaits it before its next step.
 */
export class PendingResult<T = unknown> {
  private outcome: CallOutcome<T> | null = null;
  private readonly successes: Array<(value: T) => void> = [];
  private readonly failures: Array<(text: string) => void> = [];
  private readonly completions: Array<() => void> = [];
  private resolveSettled!: (outcome: CallOutcome<T>) => void;
  readonly settled: Promise<CallOutcome<T>> = new Promise((resolve) => (this.resolveSettled = resolve));
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get finished(): boolean {
    return this.outcome !== null;
  }

  /** Cancelling a call that has already ended does nothing. */
  cancel(): void {
    if (!this.outcome) this.controller.abort();
  }

  onSuccess(fn: (value: T) => void): this {
    if (!this.outcome) this.successes.push(fn);
    else if (this.outcome.ok) fn(this.outcome.value);
    return this;
  }

  onFailure(fn: (text: string) => void): this {
    if (!this.outcome) this.failures.push(fn);
    else if (!this.outcome.ok) fn(this.outcome.text);
    return this;
  }

  onComplete(fn: () => void): this {
    if (!this.outcome) this.completions.push(fn);
    else fn();
    return this;
  }

  /** Ends the call once; later attempts are ignored. */
  settle(outcome: CallOutcome<T>): void {
    if (this.outcome) return;
    this.outcome = outcome;
    const run = (fn: () => void) => {
      try {
        fn();
      } catch (error) {
        console.error('Devam adımı hata verdi', error);
      }
    };
    if (outcome.ok) for (const fn of this.successes) run(() => fn(outcome.value));
    else for (const fn of this.failures) run(() => fn(outcome.text));
    for (const fn of this.completions) run(fn);
    this.resolveSettled(outcome);
  }
}

export interface ServiceLayerDeps {
  settings: SettingsStore;
  credentials: CredentialStore;
  http: HttpClient;
  dialogs: Dialogs;
  /** Opens the sign-in popup over the current screen (after a short error text signed the user out). */
  openSignIn: () => void;
}

/** The one door to the municipality's services: URL, envelope, cancellation, indicators and failure reports. */
export class ServiceLayer {
  /** The authenticated call most recently started, finished or not; empty only until the first call. */
  currentRequest: PendingResult<unknown> | null = null;
  /** The refusal alert on the screen, until it is closed: the other refused calls of the same screen add none. */
  private refusalShown: Promise<void> | null = null;

  constructor(private readonly deps: ServiceLayerDeps) {}

  /**
   * The authenticated call. `isAsync` clear means a blocking call: the caller awaits `settled`
   * before its next step. `unavoidable` set makes a parallel call that cancels nothing. `quiet` set
   * leaves a failure that got nothing of the service's own (`serverUnreachable`) unreported: the caller
   * has a stored copy to fall back on and says so itself; a server's own refusal is reported as always.
   */
  webServiceVeri<T = unknown>(
    servicePath: string,
    body: Record<string, unknown>,
    isAsync: boolean,
    preLoader: boolean,
    loaderID?: string | null,
    unavoidable = false,
    quiet = false,
  ): PendingResult<T> {
    void isAsync; // every call is asynchronous here; blocking callers await `settled`
    const call = new PendingResult<T>();
    const { settings, dialogs } = this.deps;
    const ayarForm = readAyarForm(settings);
    const address = ayarForm?.webServisAdres;
    if (!ayarForm || typeof address !== 'string' || address === '') {
      void dialogs.alert(MSG_NO_ADDRESS, 'Hata');
      call.settle({ ok: false, text: '', cancelled: false });
      return call;
    }
    const url = address + BASE_PATH + servicePath;

    if (!unavoidable) this.currentRequest?.cancel();
    this.currentRequest = call as PendingResult<unknown>;

    const indicator = preLoader ? 'busy' : loaderID ? loaderID : null;
    if (indicator === 'busy') dialogs.showBusy();
    else if (indicator) dialogs.showLoader(indicator);
    call.onComplete(() => {
      if (indicator === 'busy') dialogs.hideBusy();
      else if (indicator) dialogs.hideLoader(indicator);
    });

    void this.send(call, url, body, ayarForm.kullaniciAdi, ayarForm.uuid, quiet);
    return call;
  }

  private async send<T>(call: PendingResult<T>, url: string, body: Record<string, unknown>, username: unknown, uuid: unknown, quiet: boolean): Promise<void> {
    let text = '';
    let statusText: string | undefined;
    let status: number | undefined;
    try {
      const password = (await readUserPassword(this.deps.credentials)) ?? '';
      const filled = fillEnvelope(body, { Username: asText(username), Password: password, UUID: asText(uuid) });
      if (call.signal.aborted) throw new DOMException('cancelled', 'AbortError');
      const response = await this.deps.http.postJson(url, JSON.stringify(filled), call.signal);
      text = response.text;
      if (!response.ok) {
        statusText = response.statusText || `HTTP ${response.status}`;
        status = response.status;
        throw new Error(`HTTP ${response.status}`);
      }
      const value = JSON.parse(text) as T;
      call.settle({ ok: true, value });
    } catch (error) {
      const cancelled = call.signal.aborted || (error instanceof DOMException && error.name === 'AbortError');
      const failureText = cancelled ? '' : text;
      const outcome: CallOutcome<T> = { ok: false, text: failureText, cancelled, ...(statusText && !cancelled ? { statusText, status } : {}) };
      if (!(quiet && serverUnreachable(outcome))) this.ErrorControl(failureText, cancelled ? undefined : status);
      call.settle(outcome);
    }
  }

  /** The unauthenticated probe: a complete URL, the body written unchanged, one fixed message for any failure. */
  webServiceVeriIlk<T = unknown>(url: string, body: Record<string, unknown>): PendingResult<T> {
    const call = new PendingResult<T>();
    const { dialogs, http } = this.deps;
    dialogs.showBusy();
    void (async () => {
      let succeeded = false;
      try {
        const response = await http.postJson(url, JSON.stringify(body));
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const value = JSON.parse(response.text) as T;
        succeeded = true;
        call.settle({ ok: true, value });
        dialogs.hideBusy();
      } catch {
        if (succeeded) return;
        dialogs.hideBusy();
        void dialogs.alert(MSG_WRONG_ADDRESS, 'Hata');
        call.settle({ ok: false, text: '', cancelled: false });
      }
    })();
    return call;
  }

  /**
   * Reports a failed authenticated call; a short server text also signs the user out. A refusal for a
   * missing permission (`status` 403) is no end of the session: the screen that asked says so, and the
   * user stays signed in.
   */
  ErrorControl(text: string | null | undefined, status?: number): void {
    const { dialogs, settings } = this.deps;
    if (status === STATUS_FORBIDDEN) {
      this.refusalShown ??= dialogs.alert(MSG_FORBIDDEN, TITLE_FORBIDDEN).finally(() => (this.refusalShown = null));
      return;
    }
    if (!text) return;
    if (isServerMessage(text)) {
      void dialogs.alert(errorMessageOf(text).replaceAll('"', ''), 'Hata');
      if (settings.get(KEYS.girisYapildi) !== undefined) {
        settings.remove(KEYS.girisYapildi);
        this.deps.openSignIn();
      }
      return;
    }
    void dialogs.alert(MSG_GENERIC, 'Hata');
  }
}

/**
 * The message of a short error answer. The services answer a refusal as a JSON string: its message is
 * the string it holds (escapes read, line breaks kept), not the text with its quotes and backslashes.
 * Any other answer is its own message.
 */
export function errorMessageOf(text: string): string {
  if (!text.trimStart().startsWith('"')) return text;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value : text;
  } catch {
    return text;
  }
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** Replaces the placeholder values of the envelope members on the body object; the JSON writer escapes them later. */
export function fillEnvelope(
  body: Record<string, unknown>,
  signIn: { Username: string; Password: string; UUID: string },
): Record<string, unknown> {
  const envelopeValue = body.UsernamePassword;
  if (!envelopeValue || typeof envelopeValue !== 'object') return body;
  const replacements: Record<string, string> = {
    [PLACEHOLDER_USERNAME]: signIn.Username,
    [PLACEHOLDER_PASSWORD]: signIn.Password,
    [PLACEHOLDER_UUID]: signIn.UUID,
  };
  const filled: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(envelopeValue as Record<string, unknown>)) {
    filled[member] = typeof value === 'string' && value in replacements ? replacements[value] : value;
  }
  return { ...body, UsernamePassword: filled };
}
