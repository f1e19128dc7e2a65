/*
 * Checks that alerts raised through the web's showAlert appear in AlertDialogHost's dialog instead
 * of the browser's own alert box. Each test mounts the host, queues alerts inside act, then
 * presses buttons or the backdrop and looks at what remains on screen. The host reads a queue that
 * outlives a single render, so each test answers every alert it raises before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showAlert } from '@/platform/alert.web';
import { ThemeProvider } from '@/theme';

import { AlertDialogHost } from './AlertDialogHost';

const renderHost = () =>
  render(
    <ThemeProvider>
      <AlertDialogHost />
    </ThemeProvider>,
  );

describe("the web's alerts are the app's own dialog", () => {
  test('title, message and buttons; a press closes it and runs the button', () => {
    const windowAlert = jest.fn();
    (globalThis as { alert?: unknown }).alert = windowAlert;
    const onOpen = jest.fn();
    renderHost();
    // The mounted host is subscribed to the queue, so queueing sets its state; act flushes that
    // render before the queries below.
    act(() =>
      showAlert('Permission required', 'Allow photos permission to pick from gallery.', [
        { text: 'Open Settings', onPress: onOpen },
        { text: 'OK' },
      ]),
    );
    expect(screen.getByText('Permission required')).toBeTruthy();
    expect(screen.getByText('Allow photos permission to pick from gallery.')).toBeTruthy();
    fireEvent.press(screen.getByText('Open Settings'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Permission required')).toBeNull();
    expect(windowAlert).not.toHaveBeenCalled();
  });

  test('alerts come one at a time, in order; one without buttons closes with OK', () => {
    renderHost();
    act(() => {
      showAlert('Saved', 'Profile updated successfully');
      showAlert('Error', 'Second');
    });
    // The second alert is already queued but stays hidden until the first is answered.
    expect(screen.queryByText('Error')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('a press beside the card is the cancel button, and does nothing where there is none', () => {
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    renderHost();
    act(() => showAlert('Notice', 'Only OK'));
    // No button here has the cancel style, so the host passes no onDismiss and the press changes
    // nothing.
    fireEvent.press(screen.getByTestId('alert-dialog-backdrop'));
    expect(screen.getByText('Notice')).toBeTruthy();
    // Answers this alert, since the next one would otherwise wait behind it.
    fireEvent.press(screen.getByText('OK'));

    act(() =>
      showAlert('Delete?', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    fireEvent.press(screen.getByTestId('alert-dialog-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete?')).toBeNull();
  });
});
