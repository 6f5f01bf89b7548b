/*
 * Pins how category options turn into drop-down entries: a fixed first entry with value 0, and
 * null for an id that is not an integer number.
 */
import { dropDownItems } from '../search_product';

describe('the category drop-down', () => {
  it('offers "Category" first, then the options; an option without an integer id has no value', () => {
    expect(dropDownItems([{ id: 3, category_name: 'Honey' }, { id: '4', category_name: 'Rice' }, { category_name: 'Ghee' }])).toEqual([
      { label: 'Category', value: 0 },
      { label: 'Honey', value: 3 },
      { label: 'Rice', value: null },
      { label: 'Ghee', value: null },
    ]);
  });
});
