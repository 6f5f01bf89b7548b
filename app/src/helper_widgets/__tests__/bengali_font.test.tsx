/*
 * Checks the steps that get Bengali drawn: cutting a text into Bengali and other runs, nesting the
 * Bengali runs in their own family, and loading the font on phones and on the web. The run rules
 * and the web's unicode ranges must agree on what counts as Bengali, so they are compared
 * character by character. The web's font rules are checked as plain text, one rule per line.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { BENGALI_UNICODE_RANGE, BENGALI_WITHOUT_TAKA_RANGE, hasBengali, scriptRuns, TAKA_UNICODE_RANGE } from '../bengali_script';
import { withBengali } from '../bengali_text';
import { bengaliFontAssets as webAssets, bengaliFontFaceRules } from '../bengali_font.web';
import { fontAssets } from '../fonts';

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Joins the strings at the leaves of a rendered tree, so nested texts count as part of the whole.
 */
const textOf = (node: Node): string => node.children.map((c: Node | string) => (typeof c === 'string' ? c : textOf(c))).join('');

describe('Bengali runs in a text', () => {
  it.each([
    ['an English text', 'Dinajpur Chinigura', [['Dinajpur Chinigura', false]]],
    ['a server price', '৳ 152', [['৳', true], [' 152', false]]],
    ['a price with Bengali digits', '৳১২০', [['৳১২০', true]]],
    ['a sentence: spaces and commas between Bengali words stay in the run', 'চাল, ডাল ও তেল', [['চাল, ডাল ও তেল', true]]],
    ['a Latin word between Bengali ones', 'চাল (Rice) ৳১২০', [['চাল', true], [' (Rice) ', false], ['৳১২০', true]]],
    ['spaces at the edges are not Bengali', ' ৳ ', [[' ', false], ['৳', true], [' ', false]]],
    ['a conjunct written with a joiner', 'ক্\u200Dষ', [['ক্\u200Dষ', true]]],
    ['the danda', 'ধন্যবাদ।', [['ধন্যবাদ।', true]]],
    ['nothing', '', []],
  ])('%s', (_, text, runs) => {
    const got = scriptRuns(text);
    expect(got.map((r) => [r.text, r.bengali])).toEqual(runs);
    // Joined again, the runs must give the input back: splitting may neither drop nor repeat a
    // character, and the empty text has no runs.
    expect(got.map((r) => r.text).join('')).toBe(text);
  });

  it('the web fetches the font for exactly the characters the runs give it', () => {
    const ranges = BENGALI_UNICODE_RANGE.split(',').map((part) => {
      // A part without a dash is a single character: `hi` falls back to `lo`, so U+09F3 alone
      // would give the pair 0x09f3, 0x09f3.
      const [lo, hi = lo] = part.trim().replace(/^U\+/, '').split('-');
      return [parseInt(lo, 16), parseInt(hi, 16)] as const;
    });
    const inRange = (cp: number) => ranges.some(([lo, hi]) => cp >= lo && cp <= hi);
    const disagree: string[] = [];
    // Goes from the space up to 0x25ff, which takes in the joiner U+200D as well as the Bengali
    // letters. Mismatches are collected in hex, so a failure names every character concerned and
    // not just the first.
    for (let cp = 0x20; cp < 0x2600; cp++) if (inRange(cp) !== hasBengali(String.fromCodePoint(cp))) disagree.push(cp.toString(16));
    expect(disagree).toEqual([]);
    expect(inRange(0x09f3)).toBe(true); // ৳
  });
});

describe('withBengali', () => {
  it('gives a text without Bengali back as it is', () => {
    expect(withBengali('Total')).toBe('Total');
  });

  it('puts the taka sign in a nested text of the bold Bengali family, keeping the whole text', () => {
    render(<Text testID="price">{withBengali('৳ 152', 700)}</Text>);
    const price = screen.getByTestId('price');
    expect(textOf(price)).toBe('৳ 152');
    // The search also meets the outer text and wrappers around a text; the filter keeps the host
    // texts that hold one plain string. The ' 152' is not among them, as it stays a direct child
    // of the outer text.
    const nested = price.findAll((n: Node) => n.type === 'Text' && n !== price && typeof n.props.children === 'string');
    expect(nested.map((n: Node) => [n.props.children, n.props.style])).toEqual([['৳', { fontFamily: 'NotoSansBengali_700Bold' }]]);
  });
});

describe('loading the Bengali font', () => {
  it('phones load it before the first screen; the web loads nothing up front', () => {
    expect(Object.keys(fontAssets)).toEqual(expect.arrayContaining(['NotoSansBengali_400Regular', 'NotoSansBengali_700Bold', 'Lato_400Regular']));
    expect(webAssets).toEqual({});
  });

  it('on the web every drawing family has a Bengali face limited to the Bengali range, bold for the bold families', () => {
    // Four different addresses, so the src of a rule tells which weight and which file it was
    // given.
    const rules = bengaliFontFaceRules({ regular: '/r.ttf', bold: '/b.ttf', takaRegular: '/tr.ttf', takaBold: '/tb.ttf' }).split('\n');
    const face = (family: string, url: string) => rules.filter((r) => r.includes(`font-family:"${family}"`) && r.includes(`src:url("${url}")`));
    for (const [family, url, taka] of [
      ['Lato_100Thin', '/r.ttf', '/tr.ttf'],
      ['Lato_400Regular', '/r.ttf', '/tr.ttf'],
      ['Lato_700Bold', '/b.ttf', '/tb.ttf'],
      ['NotoSansBengali_400Regular', '/r.ttf', '/tr.ttf'],
      ['NotoSansBengali_700Bold', '/b.ttf', '/tb.ttf'],
    ]) {
      expect(face(family, url)).toHaveLength(1);
      expect(face(family, url)[0]).toContain(`unicode-range:${BENGALI_WITHOUT_TAKA_RANGE}`);
      // The taka sign of a price comes from its own small file.
      expect(face(family, taka)).toHaveLength(1);
      // The closing semicolon makes this match the taka sign alone, not a longer list that begins
      // with it.
      expect(face(family, taka)[0]).toContain('unicode-range:U+09F3;');
    }
    // Texts without a family (the system stack) get both weights under its first common name.
    const roboto = rules.filter((r) => r.includes('font-family:"Roboto"'));
    // One family name holds both weights here, so these rules are told apart by font-weight, while
    // the Lato and Noto families have a name for each weight.
    expect(roboto).toHaveLength(4);
    expect(roboto.filter((r) => r.includes('font-weight:400')).map((r) => r.match(/src:url\("([^"]+)"\)/)?.[1])).toEqual(['/r.ttf', '/tr.ttf']);
    expect(roboto.filter((r) => r.includes('font-weight:700')).map((r) => r.match(/src:url\("([^"]+)"\)/)?.[1])).toEqual(['/b.ttf', '/tb.ttf']);
    // Five families with two rules each (Bengali and taka) make 10, and Roboto's two weights with
    // two rules each make 4.
    expect(rules).toHaveLength(14);
  });

  it('the Bengali face leaves out exactly the taka sign, so a price fetches only the small file', () => {
    const codePoints = (range: string) =>
      range.split(',').flatMap((part) => {
        // Both ends belong to the range, hence the + 1 below: U+09F3 has no dash, `hi` falls back
        // to `lo`, and the length is 1.
        const [lo, hi = lo] = part.trim().replace('U+', '').split('-').map((h) => parseInt(h, 16));
        return Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
      });
    const whole = codePoints(BENGALI_UNICODE_RANGE);
    const without = codePoints(BENGALI_WITHOUT_TAKA_RANGE);
    expect(codePoints(TAKA_UNICODE_RANGE)).toEqual([0x09f3]);
    // This finds what was left out; the check after it makes sure nothing was added.
    expect(whole.filter((cp) => !without.includes(cp))).toEqual([0x09f3]);
    expect(without.every((cp) => whole.includes(cp))).toBe(true);
  });
});
