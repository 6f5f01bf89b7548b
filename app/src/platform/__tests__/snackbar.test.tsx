/*
 * Drives the snack bar host with fake timers to check that two messages asked for together are
 * shown in turn, each for the full duration.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { SnackbarHost, snackbarQueue, SNACKBAR_DURATION_MS } from '../snackbar';
import { showSnackBarWithResponse, showSnackBarWithString } from '../../helper_widgets/snackbar_withmessage';

beforeEach(() => {
  jest.useFakeTimers();
  // The queue lives outside the rendered host, so a message left over from one test would
  // otherwise appear in the next.
  snackbarQueue.clear();
});
afterEach(() => jest.useRealTimers());

describe('snack bar', () => {
  it('shows one message at a time, each for 1.2 s, in the order asked', () => {
    render(<SnackbarHost />);
    act(() => {
      showSnackBarWithString('Logged in');
      showSnackBarWithResponse({ success: false, message: { email: ['The email has already been taken.'] } });
    });
    expect(screen.getByText('Logged in')).toBeTruthy();
    expect(screen.queryByText('The email has already been taken.')).toBeNull();
    // One millisecond short of the duration the first message still shows; the next millisecond
    // replaces it with the second directly.
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1));
    expect(screen.getByText('Logged in')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('The email has already been taken.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
