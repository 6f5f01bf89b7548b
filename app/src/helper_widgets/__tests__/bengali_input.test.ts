/*
 * Checks which font a text field gets from its value, placeholder and weight. On phones the shown
 * text decides: the value when there is one, otherwise the placeholder. On the web the answer is
 * null whatever the text.
 */
import { Platform } from 'react-native';
import { bengaliInputFont } from '../bengali_input';

const os = Platform.OS;
// Platform is shared by the tests, so the value a test set is put back; otherwise the next one
// would start out on that platform.
afterEach(() => {
  Platform.OS = os;
});

describe('the font of a text field', () => {
  it.each<[string, string | undefined, string | undefined, 400 | 700, string | null]>([
    ['a Bengali placeholder while empty', '', 'নাম', 400, 'NotoSansBengali_400Regular'],
    ['a Bengali placeholder, no value given', undefined, 'নাম', 400, 'NotoSansBengali_400Regular'],
    ['a Latin value over a Bengali placeholder', 'Farhana', 'নাম', 400, null],
    ['a Bengali value over a Latin placeholder', 'ফারহানা', 'Name', 400, 'NotoSansBengali_400Regular'],
    ['a mixed value', 'Road 9/A, ধানমন্ডি', 'Address', 400, 'NotoSansBengali_400Regular'],
    ['a price with the taka sign', '৳120', undefined, 700, 'NotoSansBengali_700Bold'],
    ['English only', 'Farhana', 'Name', 400, null],
    ['nothing at all', undefined, undefined, 400, null],
  ])('on a phone: %s', (_what, value, placeholder, weight, family) => {
    // Both phones must answer alike. 'Farhana' over 'নাম' gives null because the value hides the
    // placeholder, while an empty value lets the placeholder choose the Bengali family.
    for (const phone of ['ios', 'android'] as const) {
      Platform.OS = phone;
      expect(bengaliInputFont(value, placeholder, weight)).toEqual(family === null ? null : { fontFamily: family });
    }
  });

  it('on the web: nothing, whatever the text (its font faces already cover Bengali)', () => {
    Platform.OS = 'web';
    expect([bengaliInputFont('', 'নাম'), bengaliInputFont('ফারহানা', 'Name'), bengaliInputFont('৳120', undefined, 700)]).toEqual([null, null, null]);
  });
});
