/*
 * Checks the drop-down's pure helper functions on plain data first, then the component as a user
 * meets it. The rendered tests draw DialogHost beside the component, because the search dialog it
 * opens has to appear on the same screen to be queried. Both groups read the same area fixture.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { entryKey, filterEntries, initialLabel, labelOfKey, SearchableDropDown, type DropDownItem } from '../search_dropdown';
import { closeAllDialogs, DialogHost } from '../../../platform/dialog';

/**
 * Dhanmondi stands at positions 1 and 3 with ids 11 and 13, so a test can tell a pick by position
 * from one by label.
 */
const areas: DropDownItem[] = [
  { id: 4, name: 'Banani' },
  { id: 11, name: 'Dhanmondi' },
  { id: 12, name: 'Mirpur 10' },
  { id: 13, name: 'Dhanmondi' },
  { id: 21, name: 'UTTARA' },
];
const labels = areas.map((a) => a.name);

// A dialog left open by one test would otherwise still be there for the next.
afterEach(closeAllDialogs);

describe('drop-down rules', () => {
  it('keys entries by label and position, and shows a key cut at its first separator', () => {
    expect(entryKey('Banani', 0)).toBe('Banani-_-0');
    // The full key is "A-_-B-_-3", so the cut drops the rest of the label as well as the position.
    expect(labelOfKey(entryKey('A-_-B', 3))).toBe('A');
  });

  // [search, positions shown]
  it.each([
    ['', [0, 1, 2, 3, 4]],
    ['dhan', [1, 3]],
    ['uttara', [4]],
    ['UtT', [4]],
    ['1', [2]],
    ['-_-', []],
    ['zz', []],
  ])('search %j lists positions %j, matching labels only', (search, shown) => {
    // "1" finds only "Mirpur 10", and "-_-" finds nothing, because the search reads labels and not
    // the keys that carry positions and separators.
    expect(filterEntries(labels, search)).toEqual(shown);
  });

  it.each([
    [[{ parameter: 'id', value: 12 }], 'Mirpur 10'],
    [[{ parameter: 'id', value: '12' }], ''],
    [[{ parameter: 'name', value: 'Dhanmondi' }], 'Dhanmondi'],
    [[{ parameter: 'zone', value: 12 }], ''],
    [[], ''],
  ])('the initial choice %j shows %j', (initial, label) => {
    // The number 12 and the text "12" are not equal here, and a property the items lack matches
    // nothing.
    expect(initialLabel(areas, labels, initial)).toBe(label);
  });
});

describe('SearchableDropDown', () => {
  function renderDropDown(items: DropDownItem[], onChange = jest.fn(), initial = [{ parameter: 'id', value: 12 }]) {
    const view = render(
      <>
        <SearchableDropDown items={items} labels={items.map((a) => a.name)} initialChoice={initial} hint="Select Area" onChange={onChange} />
        <DialogHost />
      </>,
    );
    return { onChange, ...view };
  }

  // The button redraws once the dialog's closing has settled: those tests wait for it.
  it('shows the initial choice at once and reports the picked item, the second of two alike', async () => {
    const { onChange } = renderDropDown(areas);
    fireEvent.press(screen.getByRole('button', { name: 'Mirpur 10' }));
    fireEvent.changeText(screen.getByLabelText('Search Here...'), 'dhan');
    const rows = screen.getAllByRole('button', { name: 'Dhanmondi' });
    expect(rows).toHaveLength(2);
    // The second row is position 3 of the full list, hence id 13 below.
    fireEvent.press(rows[1]);
    expect(onChange).toHaveBeenLastCalledWith({ id: 13, name: 'Dhanmondi' });
    expect(screen.queryByLabelText('Search Here...')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Dhanmondi' })).toBeTruthy();
  });

  it('closes on "Close" without reporting anything', async () => {
    const { onChange } = renderDropDown(areas, jest.fn(), []);
    fireEvent.press(screen.getByRole('button', { name: 'Select Area' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('Search Here...')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(await screen.findByRole('button', { name: 'Select Area' })).toBeTruthy();
  });

  it('with no items shows the hint, opens nothing and reports null', () => {
    const { onChange } = renderDropDown([]);
    fireEvent.press(screen.getByRole('button', { name: 'Select Area' }));
    expect(screen.queryByLabelText('Search Here...')).toBeNull();
    expect(onChange).toHaveBeenCalledWith(null);
  });

  it('keeps its choice when the owner swaps the items, and clears it when they become empty', () => {
    const onChange = jest.fn();
    const { rerender } = renderDropDown(areas, onChange);
    const again = (items: DropDownItem[]) =>
      rerender(
        <>
          <SearchableDropDown items={items} labels={items.map((a) => a.name)} initialChoice={[]} hint="Select Area" onChange={onChange} />
          <DialogHost />
        </>,
      );
    // The first two areas do not include Mirpur 10, and the initial choice is now empty, so the
    // label can only come from the component's own state.
    again(areas.slice(0, 2));
    expect(screen.getByRole('button', { name: 'Mirpur 10' })).toBeTruthy();
    again([]);
    expect(screen.getByRole('button', { name: 'Select Area' })).toBeTruthy();
    expect(onChange).toHaveBeenLastCalledWith(null);
  });
});
