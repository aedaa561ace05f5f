import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import type { TestReply } from '@/test_support/test_server';
import { renderWithProviders } from '@/test_support/render_screen';
import { settlePendingWork } from '@/test_support/settle_pending_work';
import { heldReply, jsonBody, setUpTestService } from '@/test_support/test_service';

import { InviteScreen } from './invite_screen';

const invitation = { pair_code: 'AB12CD', invite_link: 'http://127.0.0.1/join/AB12CD' };

const service = setUpTestService({ token: 'tok' });
let inviteLinkReply: TestReply;
let inviteEmailReply: TestReply;
// The native clipboard is a silent stand-in under jest; the spy records what was put there.
let copied: jest.SpyInstance;

beforeEach(() => {
  inviteLinkReply = { body: invitation };
  inviteEmailReply = { body: { sent: true } };
  service.answer({
    'GET /api/mediations/m1/invite-link': () => inviteLinkReply,
    'POST /api/mediations/m1/invite-email': () => inviteEmailReply,
  });
  copied = jest.spyOn(Clipboard, 'setStringAsync');
});

afterEach(() => copied.mockRestore());

const show = () =>
  renderWithProviders(<InviteScreen mid="m1" />, {
    container: service.container,
    location: '/mediation/m1/invite',
  });
const emailBodies = () => service.requestsTo('POST /api/mediations/m1/invite-email').map(jsonBody);

async function sendInvitation(address: string) {
  fireEvent.changeText(await screen.findByLabelText('E-Mail des Partners'), address);
  fireEvent.press(screen.getByRole('button', { name: 'Einladung senden' }));
}

describe('InviteScreen', () => {
  it('shows code and link and copies exactly each of them', async () => {
    show();

    expect(await screen.findByText('AB12CD')).toBeTruthy();
    expect(screen.getByText(invitation.invite_link)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Code kopieren' }));
    // The confirmation is at once; the clipboard module is loaded on first use.
    expect(screen.getByText('Code kopiert!')).toBeTruthy();
    await waitFor(() => expect(copied).toHaveBeenLastCalledWith('AB12CD'));
    fireEvent.press(screen.getByRole('button', { name: 'Link kopieren' }));
    await waitFor(() => expect(copied).toHaveBeenLastCalledWith(invitation.invite_link));
  });

  it('copies nothing and confirms nothing without a code, and still goes on', async () => {
    inviteLinkReply = { body: { invite_link: null } };
    const r = show();

    fireEvent.press(await screen.findByRole('button', { name: 'Code kopieren' }));
    fireEvent.press(screen.getByRole('button', { name: 'Link kopieren' }));
    await settlePendingWork();
    expect(copied).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Weiter' }));
    await waitFor(() => expect(r.getPathname()).toBe('/mediation/m1/waiting'));
  });

  it('shows the boxes empty when the invitation data cannot be loaded', async () => {
    inviteLinkReply = { status: 500, body: { detail: 'kaputt' } };
    show();

    fireEvent.press(await screen.findByRole('button', { name: 'Code kopieren' }));
    await settlePendingWork();
    expect(copied).not.toHaveBeenCalled();
    expect(screen.queryByText('kaputt')).toBeNull();
  });

  it('mails the invitation to the trimmed address once, then shows it as sent', async () => {
    show();
    await sendInvitation('  ben-at-example.org ');

    expect(await screen.findAllByText('Einladung gesendet!')).toHaveLength(2);
    expect(screen.queryByLabelText('E-Mail des Partners')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Einladung senden' })).toBeNull();
    expect(emailBodies()).toEqual([{ email: 'ben-at-example.org' }]);
  });

  it('while sending, the button is busy but the done key sends again', async () => {
    const held = heldReply({ body: { sent: true } });
    service.answer({
      'GET /api/mediations/m1/invite-link': { body: invitation },
      'POST /api/mediations/m1/invite-email': held.answer,
    });
    show();
    await sendInvitation('ben@example.org');
    const sendButton = screen.getByRole('button', { name: 'Einladung senden' });
    await waitFor(() => expect(sendButton).toBeBusy());
    expect(sendButton).toBeDisabled();
    fireEvent.press(sendButton);

    fireEvent(screen.getByLabelText('E-Mail des Partners'), 'submitEditing');
    await waitFor(() => expect(emailBodies()).toHaveLength(2));
    held.release();
    expect(await screen.findAllByText('Einladung gesendet!')).toHaveLength(2);
    expect(emailBodies()).toHaveLength(2);
  });

  it('asks for an address when the field is blank', async () => {
    show();
    await sendInvitation('   ');

    expect(await screen.findByText('Bitte E-Mail eingeben.')).toBeTruthy();
    expect(emailBodies()).toEqual([]);
  });

  it.each([
    [
      'the service detail',
      { status: 422, body: { detail: 'Adresse ungültig' } },
      'Adresse ungültig',
    ],
    [
      'the fallback for a body that is not an object',
      { status: 500, body: 'oops' },
      'Fehler beim Senden.',
    ],
    [
      'the fallback for a success reply that is not an object',
      { body: [1, 2] },
      'Fehler beim Senden.',
    ],
  ])('shows %s and lets the user send again', async (_, reply, message) => {
    inviteEmailReply = reply;
    show();
    await sendInvitation('ben@example.org');

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('E-Mail des Partners').props.value).toBe('ben@example.org');
    expect(screen.getByRole('button', { name: 'Einladung senden' })).toBeTruthy();
  });
});
