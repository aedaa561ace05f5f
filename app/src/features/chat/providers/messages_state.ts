import type { Message } from '@/core/models/message';

export interface MessagesState {
  /** In the order the service returned them; the last is the newest. */
  readonly messages: readonly Message[];
  /** A full load (start or channel switch) runs. */
  readonly isLoading: boolean;
  /** From the start of a send until the feed has been fetched after the service answered. */
  readonly isSending: boolean;
  /** The service may hold messages older than the first one shown. */
  readonly hasOlder: boolean;
  /** A page of older messages is on its way. */
  readonly isLoadingOlder: boolean;
  readonly error?: string;
}

export const initialMessagesState: MessagesState = {
  messages: [],
  isLoading: false,
  isSending: false,
  hasOlder: false,
  isLoadingOlder: false,
};

export type MessagesStateChanges = Partial<MessagesState> & { readonly clearError?: boolean };

/** Given values replace, omitted ones stay; `clearError` wins over a given `error`. */
export function copyWithMessagesState(
  state: MessagesState,
  { clearError = false, ...values }: MessagesStateChanges,
): MessagesState {
  const given = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
  const next: MessagesState = { ...state, ...given };
  return clearError ? { ...next, error: undefined } : next;
}
