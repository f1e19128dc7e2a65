/*
 * Checks how a text and an optional kind reach the toast display, and what happens when that
 * display throws. Both platform modules are replaced by mocks, so the assertions look at the calls
 * made and nothing is drawn.
 */
import { Platform, ToastAndroid } from 'react-native';

import { showAlert } from '@/platform/alert';
import { toast } from '@/platform/toast';

import { showToast } from './showToast';

jest.mock('@/platform/toast', () => ({ toast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => {
  // mockReset also drops the throwing implementation the last test installs, which mockClear would
  // leave in place for whatever test ran next.
  jest.mocked(toast).mockReset();
  jest.mocked(showAlert).mockClear();
});

describe('showToast', () => {
  test.each([
    [undefined, 'info'],
    ['success', 'success'],
    ['error', 'error'],
    ['warning', 'info'],
  ])('kind %j shows the %s style for 2500 ms', (kind, shown) => {
    showToast('Saved', kind);
    expect(toast).toHaveBeenCalledWith(shown, 'Saved', undefined, 2500);
  });

  it('shows nothing for empty text', () => {
    showToast('');
    expect(toast).not.toHaveBeenCalled();
  });

  it('falls back to an alert with an empty title when no toast can be shown', () => {
    jest.mocked(toast).mockImplementation(() => {
      throw new Error('no host');
    });
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    showToast('Hello');
    expect(Platform.OS).not.toBe('android');
    expect(showAlert).toHaveBeenCalledWith('', 'Hello');
    expect(show).not.toHaveBeenCalled();
  });
});
