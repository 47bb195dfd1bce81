import { alerts } from './alert.web';

describe('browser dialogs in place of alerts', () => {
  const w = window as unknown as { alert: jest.Mock; confirm: jest.Mock };
  beforeEach(() => {
    w.alert = jest.fn();
    w.confirm = jest.fn();
  });

  it('shows a plain message with window.alert and runs its only button', () => {
    const ok = jest.fn();
    alerts.alert('Please select fields.', [{ text: 'OK', onPress: ok }]);
    expect(w.alert).toHaveBeenCalledWith('Please select fields.');
    expect(ok).toHaveBeenCalledTimes(1);
    expect(w.confirm).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'delete'],
    [false, 'cancel'],
  ])('confirm answering %s runs the %s button only', (answer, expected) => {
    const pressed: string[] = [];
    w.confirm.mockReturnValue(answer);
    alerts.alert(
      'Are you sure?\n\nAnkara, Çankaya',
      [
        { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
        { text: 'Delete', onPress: () => pressed.push('delete') },
      ],
      { title: 'Location Deletion', cancelable: false },
    );
    expect(w.confirm).toHaveBeenCalledWith('Location Deletion\n\nAre you sure?\n\nAnkara, Çankaya');
    expect(pressed).toEqual([expected]);
  });
});
