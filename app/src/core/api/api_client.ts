import type { AxiosError, AxiosInstance, AxiosRequestConfig } from 'axios';

import type { TokenStorage } from '@/core/auth/token_storage';
import type { Mediation } from '@/core/models/mediation';
import type {
  NotificationSettings,
  NotificationSwitches,
} from '@/core/models/notification_settings';
import type { Memory } from '@/core/models/memory';
import type { Message } from '@/core/models/message';
import type { RelationshipState } from '@/core/models/relationship_state';
import { log } from '@/core/logging/logger';

import { HttpStackLoadError } from './api_failure';
import type {
  AccountReply,
  Capabilities,
  InviteLinkReply,
  MessageReply,
  RecordingRequestReply,
  RecordingStatusReply,
  SignInReply,
} from './replies';
import type { ReplyDecoders } from './reply_decoders';
import type { ConnectionMonitor } from './connection_monitor';
import { Endpoints } from './endpoints';
import { requireJsonObject, type JsonObject } from './json';
import { appendAudio, type UploadAudio } from './multipart';

export type { UploadAudio } from './multipart';

/**
 * How long a call may go without an answer. The HTTP stack has one timeout per exchange,
 * so it also bounds connecting; only the recording upload is given longer.
 */
export interface ApiTimeouts {
  readonly callMs: number;
  readonly uploadMs: number;
}

const defaultTimeouts: ApiTimeouts = { callMs: 30_000, uploadMs: 120_000 };

/**
 * The only object that talks to the service: one method per operation, no retries. Each answers
 * what its callers use, decoded here; a reply of the wrong shape fails as a decoding failure.
 */
export class ApiClient {
  private readonly _origin: string;
  private readonly _tokenStorage: TokenStorage;
  private readonly _timeouts: ApiTimeouts;
  private readonly _monitor: ConnectionMonitor | undefined;
  private _http: Promise<HttpStack> | undefined;
  // The last tagged reply of each polled GET, decoded, by path and query.
  private readonly _tagged = new Map<string, { readonly tag: string; readonly value: unknown }>();

  constructor(options: {
    origin: string;
    tokenStorage: TokenStorage;
    timeouts?: ApiTimeouts;
    /** Told of every answer, of every call that got none, and of a refused stored token. */
    monitor?: ConnectionMonitor;
  }) {
    this._origin = options.origin;
    this._tokenStorage = options.tokenStorage;
    this._timeouts = options.timeouts ?? defaultTimeouts;
    this._monitor = options.monitor;
  }

  /** Forgets the kept replies of the polls: they belong to the sign-in that fetched them. */
  forgetTaggedReplies(): void {
    this._tagged.clear();
  }

  // The HTTP stack and the reply decoders are loaded with the first call, so that the first
  // screen need not run them.
  private _httpStack(): Promise<HttpStack> {
    this._http ??= Promise.all([import('axios'), import('./reply_decoders')]).then(
      ([{ default: axios }, { replyDecoders }]) => {
        const http = axios.create({
          baseURL: `${this._origin}/api`,
          timeout: this._timeouts.callMs,
          headers: { 'Content-Type': 'application/json' },
        });
        const tokenStorage = this._tokenStorage;
        const withStoredToken = new WeakSet<object>();
        // Read afresh for every request, so a sign-in or sign-out applies to the next call.
        http.interceptors.request.use(async (config) => {
          if (config.headers.has('Authorization')) return config;
          const token = await readToken(tokenStorage);
          if (token !== undefined) {
            config.headers.set('Authorization', `Bearer ${token}`);
            withStoredToken.add(config);
          }
          return config;
        });
        http.interceptors.response.use(
          (reply) => {
            this._monitor?.answered();
            return reply;
          },
          (error: AxiosError) => {
            this._report(error, error.config !== undefined && withStoredToken.has(error.config));
            throw error;
          },
        );
        return { http, decoders: replyDecoders };
      },
      (error: unknown) => {
        this._monitor?.noAnswer();
        return rejectLoad(error);
      },
    );
    // A load that failed (the page went offline) is tried again with the next call.
    this._http.catch(() => {
      this._http = undefined;
    });
    return this._http;
  }

  async login(email: string, password: string): Promise<SignInReply> {
    return this._decoded(this._post('/auth/login', { email, password }), (d) => d.signIn);
  }

  async register(name: string, email: string, password: string): Promise<SignInReply> {
    return this._decoded(this._post('/auth/register', { name, email, password }), (d) => d.signIn);
  }

  /** Ends the session of `token` on the service; it is passed in, as the store may be emptied. */
  async logout(token: string): Promise<void> {
    await this._object({
      method: 'POST',
      url: '/auth/logout',
      headers: { Authorization: `Bearer ${token}` },
    });
  }

  async getMe(): Promise<AccountReply> {
    return this._polled({ url: '/auth/me' }, (d) => d.account);
  }

  async forgotPassword(email: string): Promise<void> {
    await this._post('/auth/forgot-password', { email });
  }

  async resetPassword(token: string, password: string): Promise<void> {
    await this._post('/auth/reset-password', { token, password });
  }

  async verifyEmail(token: string): Promise<void> {
    await this._post('/auth/verify-email', { token });
  }

  async resendVerification(): Promise<void> {
    await this._post('/auth/resend-verification');
  }

  /** The signed-in change: this session stays, the account's other sessions end. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this._post('/auth/change-password', {
      current_password: currentPassword,
      new_password: newPassword,
    });
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return this._decoded(this._get('/account/notifications'), (d) => d.notificationSettings);
  }

  async updateNotificationSettings(changes: NotificationSwitches): Promise<NotificationSettings> {
    return this._decoded(
      this._object({ method: 'PATCH', url: '/account/notifications', data: changes }),
      (d) => d.notificationSettings,
    );
  }

  /** The device's push token, held by this session: signing out removes it on the service. */
  async registerPushToken(token: string): Promise<void> {
    await this._post('/account/push-tokens', { token });
  }

  /** Who invites with a pair code, asked before joining (also signed out). */
  async getInviterName(pairCode: string): Promise<string> {
    return this._decoded(
      this._get(`/invitations/${encodeURIComponent(pairCode)}`),
      (d) => d.inviterName,
    );
  }

  /** One of the operator's legal pages, as Markdown. */
  async getLegalPage(page: string): Promise<string> {
    return this._decoded(this._get(`/legal/${encodeURIComponent(page)}`), (d) => d.legalPage);
  }

  /** Ends every session of the signed-in account, this device's too. */
  async logoutEverywhere(): Promise<void> {
    await this._post('/auth/logout-all');
  }

  async deleteAccount(password: string): Promise<void> {
    await this._object({ method: 'DELETE', url: '/auth/account', data: { password } });
  }

  async createMediation(): Promise<Mediation> {
    return this._decoded(this._post('/mediations'), (d) => d.mediation);
  }

  async joinMediation(pairCode: string): Promise<Mediation> {
    return this._decoded(
      this._post('/mediations/join', { pair_code: pairCode }),
      (d) => d.mediation,
    );
  }

  async getMediation(mid: string): Promise<Mediation> {
    return this._polled({ url: Endpoints.mediationDetail(mid) }, (d) => d.mediation);
  }

  async recordConsent(mid: string): Promise<Mediation> {
    return this._decoded(this._post(Endpoints.mediationConsent(mid)), (d) => d.mediation);
  }

  async getInviteLink(mid: string): Promise<InviteLinkReply> {
    return this._decoded(this._get(Endpoints.mediationInviteLink(mid)), (d) => d.inviteLink);
  }

  async inviteByEmail(mid: string, email: string): Promise<void> {
    await this._post(Endpoints.mediationInviteEmail(mid), { email });
  }

  /** The ended mediation, or undefined when the service sends none back. */
  async endMediation(mid: string): Promise<Mediation | undefined> {
    return this._decoded(this._post(Endpoints.mediationEnd(mid)), (d) => d.endedMediation);
  }

  async archiveMediation(mid: string): Promise<void> {
    await this._post(Endpoints.mediationArchive(mid));
  }

  async unarchiveMediation(mid: string): Promise<void> {
    await this._post(Endpoints.mediationUnarchive(mid));
  }

  /** A POST, not a DELETE: it hides the mediation for the caller only. */
  async deleteMediation(mid: string): Promise<void> {
    await this._post(Endpoints.mediationDelete(mid));
  }

  /**
   * The reply's text as the service wrote it, once it is known to be a JSON object: the export
   * is rendered with its numbers as written, which decoding would lose.
   */
  async exportData(mid: string): Promise<string> {
    const { http } = await this._httpStack();
    const reply = await http.get<unknown>(Endpoints.exportData(mid), {
      responseType: 'text',
      transformResponse: (data: unknown) => data,
    });
    const text = typeof reply.data === 'string' ? reply.data : '';
    requireJsonObject(parseJson(text), `GET ${Endpoints.exportData(mid)}`);
    return text;
  }

  /** The newest 50 messages, or with `before` the 50 older than the message of that id. */
  async getMessages(mid: string, channel: string, before?: string): Promise<readonly Message[]> {
    const params: Record<string, string | number> = { limit: 50, channel };
    if (before !== undefined) params.before = before;
    return this._polled({ url: Endpoints.messages(mid), params }, (d) => d.messages);
  }

  /** `postKey` names the post: a repeat under the same key answers the message stored first. */
  async sendMessage(
    mid: string,
    text: string,
    channel: string,
    postKey: string,
  ): Promise<MessageReply> {
    const reply = this._object({
      method: 'POST',
      url: Endpoints.messages(mid),
      data: { text, channel },
      headers: { 'Idempotency-Key': postKey },
    });
    return this._decoded(reply, (d) => d.posted);
  }

  async getState(mid: string): Promise<RelationshipState> {
    return this._polled({ url: Endpoints.state(mid) }, (d) => d.state);
  }

  async getInsights(mid: string): Promise<readonly Memory[]> {
    return this._polled({ url: Endpoints.insights(mid) }, (d) => d.insights);
  }

  /** The new request, or undefined when the service reports none. */
  async requestRecording(mid: string): Promise<RecordingRequestReply | undefined> {
    return this._decoded(this._post(Endpoints.recordingRequest(mid)), (d) => d.recordingRequest);
  }

  async respondToRecording(mid: string, requestId: string, accept: boolean): Promise<void> {
    await this._post(Endpoints.recordingRespond(mid), { request_id: requestId, accept });
  }

  /** Claims the approved request for this phone: the first phone to start records. */
  async startRecording(mid: string, requestId: string): Promise<void> {
    await this._post(Endpoints.recordingStart(mid), { request_id: requestId });
  }

  /** Gives a claimed request back unrecorded, so either phone may start. */
  async releaseRecording(mid: string, requestId: string): Promise<void> {
    await this._post(Endpoints.recordingRelease(mid), { request_id: requestId });
  }

  async getCapabilities(): Promise<Capabilities> {
    return this._decoded(this._get('/capabilities'), (d) => d.capabilities);
  }

  async getRecordingStatus(mid: string): Promise<RecordingStatusReply> {
    return this._polled({ url: Endpoints.recordingStatus(mid) }, (d) => d.recordingStatus);
  }

  /** The part is always named "recording.webm", whatever container the recorder wrote. */
  async completeRecording(
    mid: string,
    audio: UploadAudio,
    requestId: string,
    durationSeconds: number,
  ): Promise<void> {
    const form = new FormData();
    appendAudio(form, 'audio', audio, 'recording.webm');
    form.append('request_id', requestId);
    form.append('duration_seconds', String(durationSeconds));
    await this._postForm(Endpoints.recordingComplete(mid), form, this._timeouts.uploadMs);
  }

  async stt(audio: UploadAudio): Promise<string> {
    const form = new FormData();
    appendAudio(form, 'file', audio, 'recording.m4a');
    return this._decoded(
      this._postForm('/voice/stt', form, this._timeouts.callMs),
      (d) => d.transcript,
    );
  }

  /** The spoken reply as raw bytes, never decoded, whatever type the service declares. */
  async tts(text: string): Promise<Uint8Array> {
    const { http } = await this._httpStack();
    const reply = await http.post<ArrayBuffer>(
      '/voice/tts',
      { text },
      { responseType: 'arraybuffer' },
    );
    return new Uint8Array(reply.data);
  }

  private _get(url: string): Promise<JsonObject> {
    return this._object({ method: 'GET', url });
  }

  /**
   * A GET that is polled: it names the last reply's tag, and an answer of "not modified" gives
   * back the value decoded from that reply, on every platform (not only where the HTTP stack
   * revalidates by itself).
   */
  private async _polled<T>(
    request: { url: string; params?: Readonly<Record<string, string | number>> },
    decoderOf: (decoders: ReplyDecoders) => (reply: JsonObject) => T,
  ): Promise<T> {
    const key = `${request.url}?${new URLSearchParams(stringValues(request.params)).toString()}`;
    const kept = this._tagged.get(key);
    const { http, decoders } = await this._httpStack();
    const reply = await http.request<unknown>({
      method: 'GET',
      ...request,
      headers: kept === undefined ? undefined : { 'If-None-Match': kept.tag },
      validateStatus: (status) =>
        (status >= 200 && status < 300) || (status === 304 && kept !== undefined),
    });
    if (reply.status === 304 && kept !== undefined) return kept.value as T;
    const value = decoderOf(decoders)(requireJsonObject(reply.data, `GET ${request.url}`));
    const tag: unknown = reply.headers.etag;
    if (typeof tag === 'string' && tag !== '') this._tagged.set(key, { tag, value });
    else this._tagged.delete(key);
    return value;
  }

  // A call answered with a refusal of the stored token ends the session; one that got no
  // answer at all (no reply, a timeout) tells that the service cannot be reached.
  private _report(error: AxiosError, hasStoredToken: boolean): void {
    if (error.code === 'ERR_CANCELED') return;
    if (error.response === undefined) this._monitor?.noAnswer();
    else if (error.response.status === 401 && hasStoredToken) this._monitor?.sessionRefused();
    else this._monitor?.answered();
  }

  private _post(url: string, data?: JsonObject): Promise<JsonObject> {
    return this._object({ method: 'POST', url, data });
  }

  // Without the JSON default the HTTP stack writes the multipart type with its boundary.
  private _postForm(url: string, form: FormData, timeout: number): Promise<JsonObject> {
    return this._object({
      method: 'POST',
      url,
      data: form,
      timeout,
      headers: { 'Content-Type': null },
    });
  }

  /** `reply` decoded by the decoder that `decoderOf` picks. */
  private async _decoded<T>(
    reply: Promise<JsonObject>,
    decoderOf: (decoders: ReplyDecoders) => (reply: JsonObject) => T,
  ): Promise<T> {
    const json = await reply;
    const { decoders } = await this._httpStack();
    return decoderOf(decoders)(json);
  }

  private async _object(request: AxiosRequestConfig): Promise<JsonObject> {
    const { http } = await this._httpStack();
    const reply = await http.request<unknown>(request);
    return requireJsonObject(reply.data, `${request.method} ${request.url}`);
  }
}

interface HttpStack {
  readonly http: AxiosInstance;
  readonly decoders: ReplyDecoders;
}

function rejectLoad(error: unknown): never {
  throw new HttpStackLoadError(error);
}

function stringValues(
  params: Readonly<Record<string, string | number>> | undefined,
): Record<string, string> {
  return Object.fromEntries(Object.entries(params ?? {}).map(([k, v]) => [k, String(v)]));
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// A store that cannot be read must not hold the request up: it goes out without the header.
async function readToken(tokenStorage: TokenStorage): Promise<string | undefined> {
  try {
    return await tokenStorage.getToken();
  } catch (error) {
    log.warn('readToken', error);
    return undefined;
  }
}
