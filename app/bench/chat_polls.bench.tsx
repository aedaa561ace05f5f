// How much an idle chat costs: the chat of 50 messages against the real service, 20 polls with
// nothing new, counting requests on the wire and renders of the message list.
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiClient } from '@/core/api/api_client';
import { newPostKey } from '@/core/api/post_key';
import { MemoryTokenStorage } from '@/core/auth/memory_token_storage';
import {
  messagesPollPeriodMs,
  messagesProviderFamily,
} from '@/features/chat/providers/messages_provider';
import { ChatScreen } from '@/features/chat/screens/chat_screen';
import { renderWithProviders } from '@/test_support/render_screen';
import { createTestContainer } from '@/test_support/test_container';

import { startLocalService, type LocalService } from './local_service';

const messageCount = 50;
const idlePolls = 20;

// Counts renders of the real list component: its memoised body runs once per render.
const mockCounts = { listRenders: 0 };
type MockBody = (props: object) => ReactNode;
jest.mock('@/features/chat/widgets/message_list', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<{ MessageList: { type: MockBody } }>(
    '@/features/chat/widgets/message_list',
  );
  return {
    MessageList: memo((mockProps: object) => {
      mockCounts.listRenders += 1;
      return actual.MessageList.type(mockProps);
    }),
  };
});

let service: LocalService;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.stop());

function client(token?: string): ApiClient {
  return new ApiClient({ origin: service.origin, tokenStorage: new MemoryTokenStorage(token) });
}

/** Two partners with an active mediation and `messageCount` messages in A's private channel. */
async function seededMediation(): Promise<{ mid: string; token: string }> {
  const stamp = Date.now().toString(36);
  const signUp = async (name: string) => {
    const reply = await client().register(
      name,
      `${name}.${stamp}@example.test`,
      'Bench-Passwort-1',
    );
    return client(String(reply.token));
  };
  const [a, b] = [await signUp('anna'), await signUp('ben')];
  const mediation = await a.createMediation();
  await b.joinMediation(mediation.pairCode);
  await a.recordConsent(mediation.id);
  await b.recordConsent(mediation.id);
  process.stderr.write(`Seeding ${messageCount} messages ...\n`);
  for (let i = 1; i <= messageCount; i++) {
    await a.sendMessage(mediation.id, `Nachricht ${i}: Wie war dein Tag?`, 'private', newPostKey());
  }
  const login = await client().login(`anna.${stamp}@example.test`, 'Bench-Passwort-1');
  return { mid: mediation.id, token: String(login.token) };
}

/** Lets real sockets work while fake timers hold the clock. */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 20000 && !check(); i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  if (!check()) throw new Error('timed out');
}

async function quietly(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

test('an idle chat of 50 messages', async () => {
  const { mid, token } = await seededMediation();
  const container = createTestContainer({ origin: service.origin, token });
  renderWithProviders(<ChatScreen mid={mid} />, {
    container,
    location: `/mediation/${mid}/chat`,
  });
  // The list is built lazily: the first rows are drawn, the feed holds all of them.
  await until(
    () =>
      container.state(messagesProviderFamily(mid)).messages.length === messageCount &&
      screen.queryByText('Nachricht 1: Wie war dein Tag?') !== null,
  );
  await quietly();
  const rendersToShow = mockCounts.listRenders;

  const feedPath = `GET /api/mediations/${mid}/messages`;
  const before = service.requests.length;
  mockCounts.listRenders = 0;
  for (let poll = 1; poll <= idlePolls; poll++) {
    act(() => jest.advanceTimersByTime(messagesPollPeriodMs));
    await until(() => service.requests.slice(before).filter((r) => r === feedPath).length >= poll);
    // A tick that finds the previous poll still waiting is dropped, so each one is let finish.
    await until(() => service.answered() === service.requests.length);
    await quietly();
  }
  const during = service.requests.slice(before);
  const feedRequests = during.filter((r) => r === feedPath).length;
  const others = during.filter((r) => r !== feedPath).map((r) => r.replace(mid, ':mid'));

  process.stdout.write(
    [
      '',
      `Idle chat with ${messageCount} messages, ${idlePolls} polls of ${messagesPollPeriodMs} ms:`,
      `  feed requests:          ${feedRequests} (${(feedRequests / idlePolls).toFixed(2)} per poll)`,
      `  message list renders:   ${mockCounts.listRenders} (${rendersToShow} while the chat was shown)`,
      `  other requests:         ${others.length} (${[...new Set(others)].join(', ') || 'none'})`,
      '',
    ].join('\n'),
  );
  container.dispose();
  jest.useRealTimers();
});
