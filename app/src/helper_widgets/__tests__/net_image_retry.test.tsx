/*
 * Checks when a picture that could not be loaded is asked for again. The tests drive the
 * connectivity module directly and look at whether the picture element or the labelled error view
 * is on screen. That connection state is shared, so each test ends with the connection back.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { NetImage } from '../net_image';
import { reportPlatform, reportReached, reportUnreachable } from '../../platform/connectivity';

// The picture's own element (expo-image on phones), found by its source.
const picture = () => screen.UNSAFE_queryAllByType(Image);
/**
 * Calls the element's own onError, so no network is involved. A picture must be on screen, since
 * the first one found is used.
 */
const fail = () => act(() => picture()[0]!.props.onError());

describe('NetImage after a failure', () => {
  it.each([
    ['the platform reports the network back', () => reportPlatform(false), () => reportPlatform(true)],
    ['a request finds the shop again', () => reportUnreachable(), () => reportReached()],
  ])('asks again for a picture that failed offline when %s', async (_what, goOffline, comeBack) => {
    render(<NetImage uri="http://img/c5.png" />);
    act(goOffline);
    await fail();
    expect(screen.getByLabelText('Picture unavailable')).toBeTruthy();
    // The failed picture is unmounted, not just hidden, so the one found after the return is a new
    // element that makes a new request.
    expect(picture()).toHaveLength(0);
    act(comeBack);
    expect(screen.queryByLabelText('Picture unavailable')).toBeNull();
    expect(picture()).toHaveLength(1);
    expect(picture()[0]!.props.source).toEqual({ uri: 'http://img/c5.png' });
  });

  it('keeps the error view of a picture that failed while online until a connection returns', async () => {
    render(<NetImage uri="http://img/missing.png" />);
    await fail();
    act(() => reportPlatform(true)); // no change: it was never offline
    expect(screen.getByLabelText('Picture unavailable')).toBeTruthy();
    // A later drop and return asks again, once.
    act(() => reportPlatform(false));
    act(() => reportPlatform(true));
    expect(picture()).toHaveLength(1);
    // The new picture may fail as the first did, and the error view then comes back.
    await fail();
    expect(screen.getByLabelText('Picture unavailable')).toBeTruthy();
  });

  it('draws nothing again for an empty address, whatever the connection does', () => {
    render(<NetImage uri="" />);
    act(() => reportPlatform(false));
    act(() => reportPlatform(true));
    expect(picture()).toHaveLength(0);
    expect(screen.getByLabelText('Picture unavailable')).toBeTruthy();
  });
});
