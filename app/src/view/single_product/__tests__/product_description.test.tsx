import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import ProductDescription from '../product_description';
import { openExternalUrl } from '../../../platform/device';

jest.mock('../../../platform/device', () => ({ openExternalUrl: jest.fn(async () => true) }));

const hostile =
  '<p>Grown in <strong>Dinajpur</strong>.</p>' +
  '<script>globalThis.__ran = true</script><style>p { color: red }</style>' +
  '<iframe src="https://example.org/frame"></iframe><form><input value="x"/></form>' +
  '<p><a href="https://example.org/farm">Farm page</a> <a href="javascript:globalThis.__ran=true">Sneaky</a></p>';

describe('ProductDescription', () => {
  it('the outside opener refuses anything but http and https', async () => {
    const actual = jest.requireActual<typeof import('../../../platform/device')>('../../../platform/device');
    await expect(actual.openExternalUrl('javascript:globalThis.__ran=true')).resolves.toBe(false);
  });

  it('shows the text, drops scripts, styles, frames and forms, and hands links to the outside opener', () => {
    render(<ProductDescription html={hostile} />);
    expect(screen.getByText('Dinajpur')).toBeTruthy();
    expect(screen.queryByText(/__ran/)).toBeNull();
    expect(screen.queryByText(/color: red/)).toBeNull();
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/iframe|example\.org\/frame|input/);

    fireEvent.press(screen.getByText('Farm page'));
    fireEvent.press(screen.getByText('Sneaky'));
    // The javascript: link is shown as plain text: nothing to press, nothing handed on.
    expect(jest.mocked(openExternalUrl).mock.calls.map((c) => c[0])).toEqual(['https://example.org/farm']);
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
  });
});
