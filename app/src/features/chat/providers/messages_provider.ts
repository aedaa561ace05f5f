import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient } from '@/core/api/api_client';
import { detailText } from '@/core/api/api_failure';
import { apiClientProvider } from '@/core/api/api_client_provider';
import { newPostKey } from '@/core/api/post_key';
import type { Message } from '@/core/models/message';
import { family, type ProviderRef, type Watchable } from '@/core/state/provider_container';
import { valueProvider } from '@/core/state/value_provider';
import { log } from '@/core/logging/logger';

import { mayHaveOlder, withNewestPage } from './feed_pages';
import {
  copyWithMessagesState,
  initialMessagesState,
  type MessagesState,
  type MessagesStateChanges,
} from './messages_state';

export const loadFailedMessage = 'Nachrichten laden fehlgeschlagen.';
export const sendFailedMessage = 'Senden fehlgeschlagen.';

/** How often an open feed asks for new messages. */
export const messagesPollPeriodMs = 3000;

/** The chat channel selected in any chat: one value for the whole application. */
export const currentChannelProvider = valueProvider('currentChannelProvider', 'private');

export type SendOutcome =
  | { readonly isSent: true; readonly response?: string }
  | { readonly isSent: false; readonly error: string };

/** The last send that failed, whose key a retry of the same text reuses. */
interface FailedPost {
  readonly text: string;
  readonly channel: string;
  readonly key: string;
}

/** Which channel a request was made for, to tell on its reply whether it is still wanted. */
interface ChannelTicket {
  readonly channel: string;
  readonly switchCount: number;
}

/**
 * One mediation's feed in the selected channel: loaded at once, polled every few seconds,
 * refreshed after each send, and paged back on request. Every message shown is one the service
 * returned.
 */
export class MessagesNotifier implements Watchable<MessagesState> {
  readonly store: StoreApi<MessagesState> = createStore<MessagesState>()(
    () => initialMessagesState,
  );
  private _pollingTimer: ReturnType<typeof setInterval> | undefined;
  private _lastMessageId: string | undefined;
  private _isPolling = false;
  private _isDisposed = false;
  private _switchCount = 0;
  private _failedPost: FailedPost | undefined;

  constructor(
    private readonly _api: ApiClient,
    private readonly _ref: ProviderRef,
    private readonly _mid: string,
  ) {
    void this._loadMessages();
    this._startPolling();
  }

  get state(): MessagesState {
    return this.store.getState();
  }

  pausePolling(): void {
    if (this._pollingTimer !== undefined) clearInterval(this._pollingTimer);
    this._pollingTimer = undefined;
  }

  /** Never makes a second timer; the first poll after a resume runs one period later. */
  resumePolling(): void {
    if (this._pollingTimer === undefined && !this._isDisposed) this._startPolling();
  }

  /** Also for the channel already shown: choosing it again reloads it. */
  switchChannel(channel: string): void {
    this._ref.read(currentChannelProvider).set(channel);
    this._switchCount += 1;
    this._lastMessageId = undefined;
    void this._loadMessages();
  }

  /** Puts the page before the first message shown in front of the list; one page at a time. */
  async loadOlder(): Promise<void> {
    const { isLoadingOlder, hasOlder, isLoading, messages } = this.state;
    const firstId = messages[0]?.id;
    if (isLoadingOlder || !hasOlder || isLoading || firstId === undefined) return;
    this._update({ isLoadingOlder: true });
    const ticket = this._ticket();
    try {
      const page = await this._api.getMessages(this._mid, ticket.channel, firstId);
      if (!this._isCurrent(ticket)) return;
      this._update({
        messages: [...page, ...this.state.messages],
        hasOlder: mayHaveOlder(page),
        isLoadingOlder: false,
      });
    } catch (error) {
      // Scrolling to the top again tries again.
      log.warn('loadOlder', error);
      if (this._isCurrent(ticket)) this._update({ isLoadingOlder: false });
    }
  }

  /** Takes text that is already trimmed and not empty. */
  async sendMessage(text: string): Promise<SendOutcome> {
    this._update({ isSending: true, clearError: true });
    const channel = this._channel;
    const post = this._postToRepeat(text, channel);
    let response: string | undefined;
    try {
      ({ response } = await this._api.sendMessage(this._mid, text, channel, post.key));
    } catch (error) {
      log.warn('sendMessage', error);
      // A failed send may still have been stored: the same text sent again goes under its key.
      this._failedPost = post;
      // The service names what it refused (a text over the limit, an ended mediation).
      const reason = detailText(error, sendFailedMessage);
      this._update({ isSending: false, error: reason });
      return { isSent: false, error: reason };
    }
    this._failedPost = undefined;
    // The reply already carries the mediator's answer; one fetch lists it with the message.
    if (!this._isDisposed) await this._pollMessages();
    this._update({ isSending: false });
    return { isSent: true, response };
  }

  dispose(): void {
    this._isDisposed = true;
    this.pausePolling();
  }

  private get _channel(): string {
    return this._ref.read(currentChannelProvider).value;
  }

  // A retry of the text whose send failed goes under that send's key.
  private _postToRepeat(text: string, channel: string): FailedPost {
    const failed = this._failedPost;
    if (failed?.text === text && failed.channel === channel) return failed;
    return { text, channel, key: newPostKey() };
  }

  private _ticket(): ChannelTicket {
    return { channel: this._channel, switchCount: this._switchCount };
  }

  // A reply for a channel that is no longer selected must not replace the list shown.
  private _isCurrent(ticket: ChannelTicket): boolean {
    return (
      !this._isDisposed &&
      ticket.switchCount === this._switchCount &&
      ticket.channel === this._channel
    );
  }

  private async _loadMessages(): Promise<void> {
    this._update({ isLoading: true, isLoadingOlder: false, clearError: true });
    const ticket = this._ticket();
    try {
      const messages = await this._api.getMessages(this._mid, ticket.channel);
      if (!this._isCurrent(ticket)) return;
      this._lastMessageId = newestId(messages);
      this._update({ messages, hasOlder: mayHaveOlder(messages), isLoading: false });
    } catch (error) {
      log.warn('loadMessages', error);
      if (this._isCurrent(ticket)) this._update({ isLoading: false, error: loadFailedMessage });
    }
  }

  private _startPolling(): void {
    this._pollingTimer = setInterval(() => {
      if (!this.state.isSending) void this._pollMessages();
    }, messagesPollPeriodMs);
  }

  // Replaces the list only when the newest message changed, so an unchanged feed draws nothing.
  private async _pollMessages(): Promise<void> {
    if (this._isPolling) return;
    this._isPolling = true;
    const ticket = this._ticket();
    try {
      const messages = await this._api.getMessages(this._mid, ticket.channel);
      const id = newestId(messages);
      if (!this._isCurrent(ticket) || id === this._lastMessageId) return;
      this._lastMessageId = id;
      const merged = withNewestPage(this.state.messages, messages);
      // Without the older ones kept, the page alone says whether there are older messages.
      const hasOlder = merged === messages ? mayHaveOlder(messages) : this.state.hasOlder;
      this._update({ messages: merged, hasOlder });
    } catch (error) {
      // A failed poll changes nothing; the next tick tries again.
      log.warn('pollMessages', error);
    } finally {
      this._isPolling = false;
    }
  }

  private _update(changes: MessagesStateChanges): void {
    this.store.setState(copyWithMessagesState(this.state, changes), true);
  }
}

function newestId(messages: readonly Message[]): string | undefined {
  return messages.at(-1)?.id;
}

export const messagesProviderFamily = family(
  'messagesProviderFamily',
  (ref, mid) => new MessagesNotifier(ref.read(apiClientProvider), ref, mid),
  { dispose: (notifier) => notifier.dispose() },
);
