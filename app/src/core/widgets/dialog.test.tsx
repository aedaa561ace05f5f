import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { DialogHost, showDialog } from './dialog';

// Screen readers see only the dialog (it is modal); the tap beside it is for sighted users.
const besideTheDialog = () =>
  screen.getByLabelText('Dialog schließen', { includeHiddenElements: true });

describe('showDialog', () => {
  it('resolves with the chosen action, or undefined when dismissed beside it', async () => {
    render(<DialogHost />);
    let chosen: Promise<boolean | undefined> | undefined;
    act(() => {
      chosen = showDialog({
        title: 'Mediation löschen?',
        message: 'Die Mediation wird für dich entfernt.',
        actions: [
          { label: 'Abbrechen', value: false, tone: 'muted' },
          { label: 'Löschen', value: true, tone: 'danger' },
        ],
      });
    });
    expect(screen.getByText('Die Mediation wird für dich entfernt.')).toBeOnTheScreen();
    // Named by its title's element, which the web's dialog element points at.
    const labelledBy = screen.UNSAFE_getByType(Modal).props['aria-labelledby'];
    expect(labelledBy).toEqual(expect.any(String));
    expect(screen.getByText('Mediation löschen?').props.nativeID).toBe(labelledBy);
    fireEvent.press(screen.getByRole('button', { name: 'Löschen' }));
    await expect(chosen).resolves.toBe(true);
    expect(screen.queryByText('Mediation löschen?')).toBeNull();

    act(() => {
      chosen = showDialog({ title: 'Abmelden', actions: [{ label: 'Ja', value: true }] });
    });
    fireEvent.press(besideTheDialog());
    await expect(chosen).resolves.toBeUndefined();
  });

  it('when not dismissible offers no way out beside it, and closes from its body', async () => {
    render(<DialogHost />);
    let chosen: Promise<string | undefined> | undefined;
    act(() => {
      chosen = showDialog<string>({
        title: 'Aufnahme-Anfrage',
        isDismissible: false,
        body: (close) => (
          <Text accessibilityRole="button" onPress={() => close('ja')}>
            Zustimmen
          </Text>
        ),
      });
    });
    expect(screen.queryByLabelText('Dialog schließen', { includeHiddenElements: true })).toBeNull();
    // The system back does not close it either.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Aufnahme-Anfrage')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Zustimmen' }));
    await expect(chosen).resolves.toBe('ja');
  });
});
