/*
 * Renders ProductDescription from HTML strings and compares what reaches the native tree: text
 * blocks, list markers, links and pictures. The device module is mocked, so a pressed link is
 * recorded instead of opened, while the first test takes the real module to check its refusal. The
 * markup cases read the tree through `runs` and `markers`, which find nodes by prop, so they rely
 * on text blocks being selectable and markers being set as unimportant for accessibility.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ProductDescription from '../product_description';
import { descriptionLook } from '../description_look';
import { openExternalUrl } from '../../../platform/device';

// Jest lifts this call above the imports, so the `openExternalUrl` imported here is already the
// mock. It resolves to true, which the component sees as an opened link.
jest.mock('../../../platform/device', () => ({ openExternalUrl: jest.fn(async () => true) }));

/**
 * `__ran` is the tripwire: the script and the javascript: link would each set it if run, and the
 * test also looks for its name in the shown text.
 */
const hostile =
  '<p>Grown in <strong>Dinajpur</strong>.</p>' +
  '<script>globalThis.__ran = true</script><style>p { color: red }</style>' +
  '<iframe src="https://example.org/frame"></iframe><form><input value="x"/></form>' +
  '<p><a href="https://example.org/farm">Farm page</a> <a href="javascript:globalThis.__ran=true">Sneaky</a></p>';

describe('ProductDescription', () => {
  it('the outside opener refuses anything but http and https', async () => {
    // requireActual goes round the mock above, so the real function's own scheme check answers.
    const actual = jest.requireActual<typeof import('../../../platform/device')>('../../../platform/device');
    await expect(actual.openExternalUrl('javascript:globalThis.__ran=true')).resolves.toBe(false);
  });

  it('shows the text, drops scripts, styles, frames and forms, and hands links to the outside opener', () => {
    render(<ProductDescription html={hostile} />);
    expect(screen.getByText('Dinajpur')).toBeTruthy();
    expect(screen.queryByText(/__ran/)).toBeNull();
    expect(screen.queryByText(/color: red/)).toBeNull();
    // Searches the whole tree as JSON, props included, so a frame or input drawn without any words
    // would be found too.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/iframe|example\.org\/frame|input/);

    fireEvent.press(screen.getByText('Farm page'));
    // With no press handler on the text or above it, fireEvent.press does nothing and does not
    // throw.
    fireEvent.press(screen.getByText('Sneaky'));
    // The javascript: link is shown as plain text: nothing to press, nothing handed on.
    expect(jest.mocked(openExternalUrl).mock.calls.map((c) => c[0])).toEqual(['https://example.org/farm']);
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
  });
});

// Each block's text as one string, in order (the list markers are separate).
type Node = ReturnType<typeof screen.getByText>;
/**
 * Keeps host elements only. A component passes its props down to its host element, so without the
 * type test one text could be found twice.
 */
const hostWith = (prop: string, value: unknown) => (n: Node) => typeof n.type === 'string' && n.props[prop] === value;
/**
 * Joins the strings depth first, so styled parts merge into their block: 'Open ', 'bold ' and
 * 'both' give 'Open bold both'.
 */
const textContent = (node: Node | string): string =>
  typeof node === 'string' ? node : (node.children as (Node | string)[]).map(textContent).join('');
const runs = () => screen.root.findAll(hostWith('selectable', true)).map(textContent);
const markers = () => screen.root.findAll(hostWith('importantForAccessibility', 'no')).map(textContent);
/**
 * Gives an empty list when there is no picture, so a test can expect none.
 */
const pictures = () => screen.UNSAFE_queryAllByType(Image);

describe('ProductDescription with tricky markup', () => {
  // The mock is shared by the whole file; uncleared, the presses of one test could show up in the
  // next one's list of calls.
  beforeEach(() => jest.mocked(openExternalUrl).mockClear());

  it.each([
    ['nested lists', '<ul><li>Rice<ul><li>Chinigura</li><li>Kalijira</li></ul></li><li>Lentils</li></ul>', ['Rice', 'Chinigura', 'Kalijira', 'Lentils'], ['\u2022', '\u25E6', '\u25E6', '\u2022']],
    ['a numbered list from its start', '<ol start="3"><li>Wash</li><li>Soak</li></ol>', ['Wash', 'Soak'], ['3.', '4.']],
    ['text straight inside a list, between its items', '<ul>\n  <li>a</li>\n  stray\n  <li>b</li>\n</ul>', ['a', 'stray', 'b'], ['\u2022', '\u2022']],
    ['list items left open', '<ul><li>One<li>Two</ul><p>After</p>', ['One', 'Two', 'After'], ['\u2022', '\u2022']],
    ['named and numbered entities', '<p>Fish &amp; chips &lt;fresh&gt; &copy; &#2547;&#x9F3; caf&eacute;&nbsp;x</p>', ['Fish & chips <fresh> \u00a9 \u09F3\u09F3 caf\u00e9\u00a0x'], []],
    ['bare < and & in text', '<p>5 < 6 & 7 > 3</p>', ['5 < 6 & 7 > 3'], []],
    ['unknown tags keep their text', '<p><custom-tag>Kept</custom-tag> <blink>too</blink></p>', ['Kept too'], []],
    [
      'scripts, styles and what a page never shows are dropped with their contents',
      '<p>a</p><script>var x = "<p>no</p>"</script><style>p{}</style><noscript>ns</noscript><svg><text>svg</text></svg><template><p>t</p></template><title>T</title><p>b</p>',
      ['a', 'b'],
      [],
    ],
    ['forms and frames are dropped', '<form><label>Name</label><input value="x"><button>Send</button></form><iframe src="https://x.test"></iframe><p>c</p>', ['c'], []],
    ['unclosed and stray tags', '<p>Open <b>bold <i>both</p><p>next</span></div>', ['Open bold both', 'next'], []],
    ['comments and a doctype', '<!DOCTYPE html><!-- hidden --><p>shown</p>', ['shown'], []],
    ['white space collapses as in a browser', '<p>\n  Many \n\t spaces <b> here </b> end </p>\n\n<p> two </p>', ['Many spaces here end', 'two'], []],
    ['line breaks', '<p>one<br>two<br/>  three</p>', ['one\ntwo\nthree'], []],
    ['text with no tags at all', 'Plain  text', ['Plain text'], []],
    ['a block inside an inline tag', '<strong><p>Inner</p></strong>tail', ['Inner', 'tail'], []],
  ])('%s', (_what, html, expectedRuns, expectedMarkers) => {
    render(<ProductDescription html={html} />);
    expect(runs()).toEqual(expectedRuns);
    expect(markers()).toEqual(expectedMarkers);
  });

  it('draws nothing for an empty description', () => {
    render(<ProductDescription html="  " />);
    // White space alone gives no block at all, not an empty one.
    expect(runs()).toEqual([]);
  });

  // Only http and https open, in either letter case. The entity row reads `javascript:` once
  // decoded, since 115 is the code of 's'. A path without a scheme and an empty address stay plain
  // text.
  it.each([
    ['https://example.org/a', true],
    ['HTTP://EXAMPLE.ORG/b', true],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java&#115;cript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/hosts', false],
    ['intent://scan#Intent;end', false],
    ['/product/5', false],
    ['', false],
  ])('a link to %j opens outside the app: %s', (href, opens) => {
    render(<ProductDescription html={`<p>See <a href="${href}">the farm</a>.</p>`} />);
    // The words are shown whether or not the link opens.
    expect(runs()).toEqual(['See the farm.']);
    expect(screen.queryAllByRole('link')).toHaveLength(opens ? 1 : 0);
    fireEvent.press(screen.getByText('the farm'));
    expect(jest.mocked(openExternalUrl).mock.calls.map((c) => c[0])).toEqual(opens ? [href.trim()] : []);
  });

  it('a heading is a header in a larger bold face; bold, italic and underline show as such; inline styles do not', () => {
    render(<ProductDescription html={'<h2>Storage</h2><p style="color:red" class="big"><strong>B</strong> <em>I</em> <u>U</u></p>'} />);
    expect(screen.getByRole('header', { name: 'Storage' })).toBeTruthy();
    // Flattened because a style may be a nested array; toMatchObject then compares only the keys
    // named here.
    expect(StyleSheet.flatten(screen.getByText('Storage').props.style)).toMatchObject({ fontSize: 23, fontFamily: 'Lato_700Bold' });
    expect(StyleSheet.flatten(screen.getByText('B').props.style)).toMatchObject({ fontFamily: 'Lato_700Bold' });
    expect(StyleSheet.flatten(screen.getByText('I').props.style)).toMatchObject({ fontStyle: 'italic' });
    expect(StyleSheet.flatten(screen.getByText('U').props.style)).toMatchObject({ textDecorationLine: 'underline' });
    // 'B I U' finds the paragraph's own text, the one whose inline style asks for red.
    expect(StyleSheet.flatten(screen.getByText('B I U').props.style).color).toBe(descriptionLook.color);
  });

  it('shows web pictures at most as wide as the text, in their own proportions, and no picture from anywhere else', () => {
    render(
      <ProductDescription
        html={
          '<img src="https://shop.test/mango.jpg" alt="Mango" width="2000" height="1000">' +
          '<img src="file:///data/secret.png"><img src="javascript:alert(1)"><img src="content://contacts/1"><img>'
        }
      />,
    );
    // Five img tags go in and one picture comes out: the file:, javascript: and content: sources
    // and the tag without a source are dropped.
    expect(pictures()).toHaveLength(1);
    const [mango] = pictures();
    const { width, height } = StyleSheet.flatten(mango!.props.style) as { width: number; height: number };
    expect(mango!.props.source).toEqual({ uri: 'https://shop.test/mango.jpg' });
    expect(width).toBeLessThan(2000);
    // The tag says 2000 by 1000, so the height is half of whatever width the text allows: 700
    // would give 350.
    expect(height).toBeCloseTo(width / 2);
    expect(screen.getByLabelText('Mango')).toBeTruthy();
  });

  it('a picture without a size takes its own proportions once loaded, and its words if it fails', () => {
    render(<ProductDescription html={'<img src="https://shop.test/a.jpg" alt="Jar of honey"><img src="https://shop.test/b.jpg">'} />);
    const [a, b] = pictures();
    // No size is in the markup, so it comes from the loaded picture: 100 by 300 is shown as
    // exactly that.
    act(() => a!.props.onLoad({ source: { width: 100, height: 300 } }));
    expect(StyleSheet.flatten(pictures()[0]!.props.style)).toMatchObject({ width: 100, height: 300 });
    // The error arrives after a successful load here and still replaces the picture.
    act(() => a!.props.onError());
    act(() => b!.props.onError());
    expect(pictures()).toHaveLength(0);
    // The alt words that stand in for the failed picture are not a selectable block, so `runs`
    // stays empty although they are on screen.
    expect(runs()).toEqual([]);
    expect(screen.getByText('Jar of honey')).toBeTruthy();
  });

  it('a link around a picture opens as one pressable', () => {
    render(<ProductDescription html={'<a href="https://shop.test/p/1"><img src="https://shop.test/m.jpg" alt="Mango"></a>'} />);
    // The link takes its name from the picture's alt text. getByRole throws on several matches, so
    // this also shows that there is just one such link.
    fireEvent.press(screen.getByRole('link', { name: 'Mango' }));
    expect(jest.mocked(openExternalUrl)).toHaveBeenCalledWith('https://shop.test/p/1');
  });
});
