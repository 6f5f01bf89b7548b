/*
 * Draws a product's HTML description as native texts and views. The parsed tree goes through
 * renderFlow, which gathers neighbouring inline nodes into one text and hands block nodes to
 * Block; Block and List call renderFlow again for their children, so the recursion follows the
 * markup. A Context carries text style, size, width, bullet level and the pre flag downwards, and
 * is copied rather than changed, so nothing leaks to siblings. Only Picture keeps state of its
 * own, for its loaded size and a failed load.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Platform, Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { openExternalUrl } from '../../platform/device';
import { log } from '../../platform/log';
import { useContentSize } from '../../helper_widgets/content_width';
import { useRetryWhenOnline } from '../../helper_widgets/picture_retry';
import { descriptionLook as look, headingLook } from './description_look';
import { isBlock, parseDescription, safeHref, safeImageSource, textOf, type MarkupElement, type MarkupNode } from './description_markup';

// Drawn as native views from a parsed tree, never as markup: nothing in the description
// runs, and only http and https links open (outside the app).

type Context = { text: TextStyle; size: number; width: number; ulLevel: number; pre: boolean };

const MONOSPACE = Platform.select({ ios: 'Courier', default: 'monospace' });
const BULLETS = ['\u2022', '\u25E6', '\u25AA'];
/**
 * Keeps the body's ratio of line height to font size: text at twice the body size gets 44 where
 * the body has 22.
 */
const lineHeightFor = (size: number): number => Math.round((size * look.lineHeight) / look.fontSize);

/**
 * The catch turns a failed opening into a log entry instead of an unhandled rejection. Callers
 * pass only addresses that safeHref has accepted.
 */
function openLink(href: string): void {
  void openExternalUrl(href).catch((error: unknown) => log.debug('Opening a link failed:', String(error)));
}

/** What an inline tag changes in the text around it. */
function inlineStyle(tag: string, size: number): TextStyle | null {
  // Sizes are relative to the surrounding text, so nesting compounds: at 16, one small gives 13
  // and a second inside it gives 11. Null means the tag changes nothing, which lets callers keep
  // the style they have.
  switch (tag) {
    // The family is already the bold face, so the weight stays normal and the platform does not
    // thicken it again.
    case 'strong': case 'b': return { fontFamily: look.bold, fontWeight: 'normal' };
    case 'em': case 'i': case 'cite': case 'dfn': case 'var': case 'address': return { fontStyle: 'italic' };
    case 'u': case 'ins': return { textDecorationLine: 'underline' };
    case 's': case 'strike': case 'del': return { textDecorationLine: 'line-through' };
    case 'code': case 'kbd': case 'samp': case 'tt': return { fontFamily: MONOSPACE };
    case 'small': case 'sub': case 'sup': return { fontSize: Math.round(size * 0.83) };
    case 'big': return { fontSize: Math.round(size * 1.2) };
    default: return null;
  }
}

/** Collapses white space the way a browser does inside one run of text. */
function collapseRun(nodes: MarkupNode[], pre: boolean): MarkupNode[] {
  // Shared by the whole walk, so spaces collapse across tag borders: in "a <b> b</b>" the second
  // space goes because the text before it ended in one. Starting at true drops the run's leading
  // space.
  let afterSpace = true;
  const walk = (list: MarkupNode[]): MarkupNode[] =>
    list.map((node) => {
      if (typeof node !== 'string') {
        if (node.tag === 'br') afterSpace = true;
        // Elements are copied because the parsed tree is memoized and reused by later renders,
        // while trimEnd edits its lists in place.
        return { ...node, children: walk(node.children) };
      }
      if (pre) return node;
      // A non-breaking space is not in this set, so spacing made with &nbsp; survives.
      let text = node.replace(/[ \t\n\r\f]+/g, ' ');
      if (afterSpace && text.startsWith(' ')) text = text.slice(1);
      // Text reduced to nothing leaves the flag as it was, since it puts no character between its
      // neighbours.
      if (text.length > 0) afterSpace = text.endsWith(' ');
      return text;
    });
  const out = walk(nodes);
  if (!pre) trimEnd(out);
  return out;
}

/**
 * Strips trailing spaces from the end backwards and returns true once it meets something that ends
 * the line. Text that becomes empty does not count, so the search moves on to the previous
 * sibling, or to the one before the parent.
 */
function trimEnd(list: MarkupNode[]): boolean {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const node = list[i];
    if (typeof node === 'string') {
      list[i] = node.replace(/ +$/, '');
      if (list[i] !== '') return true;
    } else if (node.tag === 'br' || node.tag === 'wbr') {
      return true;
    } else if (trimEnd(node.children)) {
      return true;
    }
  }
  return false;
}

/**
 * Run after collapsing, when the line breaks between two paragraphs have become empty strings;
 * such a run must not produce an empty text.
 */
const hasContent = (nodes: MarkupNode[]): boolean =>
  nodes.some((n) => (typeof n === 'string' ? n.length > 0 : n.tag === 'br' || hasContent(n.children)));

function renderInline(nodes: MarkupNode[], size: number): React.ReactNode[] {
  return nodes.map((node, i) => {
    if (typeof node === 'string') return node;
    if (node.tag === 'br') return '\n';
    const style = inlineStyle(node.tag, size);
    // Passes the changed size on, so that relative sizes further inside start from it.
    const innerSize = typeof style?.fontSize === 'number' ? style.fontSize : size;
    const children = renderInline(node.children, innerSize);
    const href = node.tag === 'a' ? safeHref(node.attrs.href) : null;
    if (href) {
      return (
        <Text key={i} accessibilityRole="link" onPress={() => openLink(href)} style={linkStyle}>
          {children}
        </Text>
      );
    }
    // A link the phone will not open (javascript:, a file, no address) stays as plain text.
    return style || node.tag === 'a' ? <Text key={i} style={style}>{children}</Text> : <React.Fragment key={i}>{children}</React.Fragment>;
  });
}

/** A block's children: each run of inline content becomes one wrapping text, blocks stack. */
function renderFlow(nodes: MarkupNode[], ctx: Context): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: MarkupNode[] = [];
  // The run is emptied before the early return, so blank content is not carried into the next run.
  // The output length serves as key because it grows with each push.
  const flush = (): void => {
    const collapsed = collapseRun(run, ctx.pre);
    run = [];
    if (!hasContent(collapsed)) return;
    out.push(
      <Text key={out.length} selectable style={ctx.text}>
        {renderInline(collapsed, ctx.size)}
      </Text>,
    );
  };
  for (const node of nodes) {
    // isBlock also looks inside, so a bold tag around a paragraph is handled as a block and not
    // squeezed into a line.
    if (!isBlock(node)) {
      run.push(node);
      continue;
    }
    flush();
    out.push(<Block key={out.length} element={node as MarkupElement} ctx={ctx} />);
  }
  // Inline content after the last block has nothing following it to trigger a flush.
  flush();
  return out;
}

/**
 * The line height is set again with each style, because a larger font would otherwise keep the
 * line height of the text around it.
 */
function withText(ctx: Context, style: TextStyle | null): Context {
  if (!style) return ctx;
  const size = typeof style.fontSize === 'number' ? style.fontSize : ctx.size;
  return { ...ctx, size, text: { ...ctx.text, ...style, lineHeight: lineHeightFor(size) } };
}

function List({ element, ctx }: { element: MarkupElement; ctx: Context }): React.JSX.Element {
  const numbered = element.tag === 'ol';
  // The indent comes off the width so that pictures inside still fit. Numbered lists leave the
  // bullet level alone: a bullet list inside a top-level numbered one still gets the first bullet.
  const inner: Context = { ...ctx, width: ctx.width - look.listIndent, ulLevel: numbered ? ctx.ulLevel : ctx.ulLevel + 1 };
  // A missing or unreadable start attribute falls back to 1; "5" makes the first item 5.
  const start = Number.parseInt(element.attrs.start ?? '1', 10);
  let count = Number.isFinite(start) ? start : 1;
  const style: ViewStyle = numbered ? { marginVertical: look.numberedListGap } : { marginTop: 0, marginBottom: look.blockGap };
  return (
    <View style={style}>
      {element.children.map((child, i) => {
        // White space between items would otherwise add an empty indented view.
        if (typeof child === 'string' && /^[ \t\n\r\f]*$/.test(child)) return null;
        // Content placed directly in the list, such as a nested list outside an item, is indented
        // but gets no marker and uses up no number.
        if (typeof child === 'string' || child.tag !== 'li') {
          return <View key={i} style={{ paddingLeft: look.listIndent }}>{renderFlow([child], inner)}</View>;
        }
        // Uses the outer context's level, so the outermost bullet list has 0. Levels beyond the
        // third repeat the last bullet.
        const marker = numbered ? `${count++}.` : BULLETS[Math.min(ctx.ulLevel, BULLETS.length - 1)];
        return (
          <View key={i} style={styles.item}>
            <Text style={[ctx.text, styles.marker]} accessibilityElementsHidden importantForAccessibility="no">
              {marker}
            </Text>
            <View style={styles.itemBody}>{renderFlow(child.children, inner)}</View>
          </View>
        );
      })}
    </View>
  );
}

function Block({ element, ctx }: { element: MarkupElement; ctx: Context }): React.JSX.Element | null {
  const { tag, attrs } = element;
  if (tag === 'hr') return <View style={[styles.rule, { marginVertical: Math.round(ctx.size / 2) }]} />;
  if (tag === 'img') {
    // A source that safeImageSource refuses draws nothing at all, not even its alt text.
    const uri = safeImageSource(attrs.src);
    return uri ? <Picture uri={uri} alt={attrs.alt ?? ''} width={attrs.width} height={attrs.height} maxWidth={ctx.width} /> : null;
  }
  if (tag === 'ul' || tag === 'ol' || tag === 'menu' || tag === 'dir') return <List element={element} ctx={ctx} />;

  const heading = headingLook[tag];
  if (heading) {
    // Based on the body size, not the surrounding size, so headings do not grow inside enlarged
    // text. With a body of 14, an h2 would be 21 with a margin of 17.
    const size = Math.round(look.fontSize * heading.size);
    const inner = withText(ctx, { fontSize: size, fontFamily: look.bold, fontWeight: 'normal' });
    return (
      <View accessible accessibilityRole="header" accessibilityLabel={textOf(element).trim()} style={{ marginVertical: Math.round(size * heading.margin) }}>
        {renderFlow(element.children, inner)}
      </View>
    );
  }

  const href = tag === 'a' ? safeHref(attrs.href) : null;
  // Inline tags get here when they hold a block, hence the fallback to inlineStyle: bold around a
  // paragraph reaches its text through the context. The pre flag is inherited by everything
  // inside, which keeps white space there untouched.
  const inner =
    tag === 'pre' ? { ...withText(ctx, { fontFamily: MONOSPACE }), pre: true } : withText(ctx, href ? linkStyle : (blockText(tag) ?? inlineStyle(tag, ctx.size)));
  const body = <View style={blockStyle(tag, ctx.size)}>{renderFlow(element.children, inner)}</View>;
  if (!href) return body;
  // A link around a picture or a paragraph: the whole block opens it.
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={textOf(element).trim() || href} onPress={() => openLink(href)}>
      {body}
    </Pressable>
  );
}

function blockText(tag: string): TextStyle | null {
  switch (tag) {
    case 'dt': case 'th': return { fontFamily: look.bold, fontWeight: 'normal' };
    case 'figcaption': return { fontStyle: 'italic', textAlign: 'center' };
    case 'center': return { textAlign: 'center' };
    default: return null;
  }
}

/**
 * Vertical margins of neighbouring native views add up instead of collapsing, so a paragraph has
 * only a bottom gap and two in a row stand 10 apart.
 */
function blockStyle(tag: string, size: number): ViewStyle | undefined {
  switch (tag) {
    case 'p': return { marginTop: 0, marginBottom: look.blockGap };
    case 'blockquote': case 'figure': return { marginVertical: size, marginHorizontal: look.listIndent };
    case 'dl': case 'pre': return { marginVertical: size };
    case 'dd': return { marginLeft: look.listIndent };
    case 'tr': return { flexDirection: 'row' };
    // Cells share their row equally, so columns line up only between rows with the same number of
    // cells.
    case 'td': case 'th': return { flex: 1, padding: 2 };
    default: return undefined;
  }
}

/** A size attribute in pixels ("300" or "300px"); a percentage or junk is no size. */
function pixels(value: string | undefined): number {
  // Returns 0 for no usable size: "12.5px" gives 12.5, while "50%" and a missing attribute give 0.
  const match = /^\s*(\d+(?:\.\d+)?)(?:px)?\s*$/i.exec(value ?? '');
  return match ? Number(match[1]) : 0;
}

function Picture({ uri, alt, width, height, maxWidth }: { uri: string; alt: string; width?: string; height?: string; maxWidth: number }): React.JSX.Element | null {
  const given = { w: pixels(width), h: pixels(height) };
  // Both attributes are needed for a shape; with only one, the proportions wait for the loaded
  // picture.
  const sized = given.w > 0 && given.h > 0 ? given : null;
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [failed, setFailed] = useState(false);
  // A picture that failed offline is asked for again when the connection returns.
  const attempt = useRetryWhenOnline(failed, useCallback(() => setFailed(false), []));
  // Must stay below the hooks, which have to run in the same order on each render.
  if (failed) return alt ? <Text style={styles.alt}>{alt}</Text> : null;
  const shape = sized ?? natural;
  // Never wider than the flow: 600 by 300 in a width of 300 becomes 300 by 150. With no size
  // known, the box is 300 by 225 until loading. The floor at 0 covers deeply nested lists, whose
  // width can fall below zero.
  const boxWidth = Math.max(0, Math.min(maxWidth, shape?.w ?? (given.w > 0 ? given.w : maxWidth)));
  const boxHeight = shape ? (boxWidth * shape.h) / shape.w : boxWidth * 0.75;
  return (
    <Image
      key={attempt}
      source={{ uri }}
      style={{ width: boxWidth, height: boxHeight, backgroundColor: natural ? undefined : look.picturePlaceholder }}
      contentFit="contain"
      cachePolicy="memory-disk"
      accessible={alt.length > 0}
      accessibilityRole={alt.length > 0 ? 'image' : undefined}
      accessibilityLabel={alt}
      onLoad={(event) => {
        const { width: w, height: h } = event.source;
        // A zero dimension is ignored, because the box height divides by the shape's width.
        if (w > 0 && h > 0) setNatural({ w, h });
      }}
      onError={() => setFailed(true)}
    />
  );
}

const linkStyle: TextStyle = { color: look.link, textDecorationLine: 'underline' };

const styles = {
  item: { flexDirection: 'row' } as ViewStyle,
  marker: { width: look.listIndent, paddingRight: 6, textAlign: 'right' } as TextStyle,
  itemBody: { flex: 1 } as ViewStyle,
  rule: { height: 1, width: '100%', backgroundColor: look.rule } as ViewStyle,
  alt: { color: look.color, fontSize: look.fontSize, fontStyle: 'italic', marginBottom: look.blockGap } as TextStyle,
};

/** The product's HTML description. */
export default function ProductDescription({ html }: { html: string }): React.JSX.Element {
  const { width } = useContentSize();
  // Parsing depends on the HTML alone, so a change of width redraws without parsing again.
  const tree = useMemo(() => parseDescription(html), [html]);
  // The size must match the text's font size, as relative sizes are worked out from it. The width
  // is floored at 0; a content width of 360 leaves 328.
  const ctx: Context = {
    text: { color: look.color, fontSize: look.fontSize, lineHeight: look.lineHeight, fontFamily: look.regular },
    size: look.fontSize,
    width: Math.max(0, width - 32),
    ulLevel: 0,
    pre: false,
  };
  return <View>{renderFlow(tree, ctx)}</View>;
}
