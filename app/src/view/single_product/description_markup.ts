import { Parser } from 'htmlparser2';
import { IGNORED_TAGS } from './description_look';

// The shop's description HTML as a small tree of the tags the phones draw. The parser
// decodes entities and closes what the markup leaves open (a browser's rules, not XML's).

export type MarkupElement = { tag: string; attrs: Record<string, string>; children: MarkupNode[] };
export type MarkupNode = string | MarkupElement;

/** Dropped with everything inside: scripts, frames, forms, and what a page never shows. */
const DROPPED = new Set([...IGNORED_TAGS, 'head', 'title', 'template', 'noscript', 'svg', 'math', 'canvas', 'map', 'option', 'datalist']);

/** Tags laid out as blocks; every other kept tag flows inside its line. */
export const BLOCK_TAGS = new Set([
  'html', 'body', 'p', 'div', 'section', 'article', 'aside', 'header', 'footer', 'main', 'nav', 'hgroup', 'address', 'center',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'figure', 'figcaption', 'dl', 'dt', 'dd',
  'ul', 'ol', 'menu', 'dir', 'li', 'pre', 'hr', 'img', 'picture',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th',
]);

/** A link the phone may open: http and https only. */
export function safeHref(href: string | undefined): string | null {
  const trimmed = href?.trim() ?? '';
  return /^https?:\/\//i.test(trimmed) ? trimmed : null;
}

/** A picture the phone may show: from the web or inline image data, never a file on the phone. */
export function safeImageSource(src: string | undefined): string | null {
  const trimmed = src?.trim() ?? '';
  return safeHref(trimmed) ?? (/^data:image\/(png|jpeg|gif|webp);base64,/i.test(trimmed) ? trimmed : null);
}

/** Parses the description; nothing in it runs, and what is not kept never reaches the tree. */
export function parseDescription(html: string): MarkupNode[] {
  const root: MarkupElement = { tag: 'body', attrs: {}, children: [] };
  const open: MarkupElement[] = [root];
  let dropDepth = 0;
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (dropDepth > 0 || DROPPED.has(name)) {
          dropDepth += 1;
          return;
        }
        const element: MarkupElement = { tag: name, attrs: attribs, children: [] };
        open[open.length - 1].children.push(element);
        open.push(element);
      },
      ontext(text) {
        if (dropDepth > 0) return;
        const siblings = open[open.length - 1].children;
        const last = siblings[siblings.length - 1];
        if (typeof last === 'string') siblings[siblings.length - 1] = last + text;
        else siblings.push(text);
      },
      onclosetag() {
        if (dropDepth > 0) dropDepth -= 1;
        else if (open.length > 1) open.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(html);
  return root.children;
}

/** Whether an element must be laid out as a block: its own tag, or a block somewhere inside it. */
export function isBlock(node: MarkupNode): boolean {
  if (typeof node === 'string') return false;
  return BLOCK_TAGS.has(node.tag) || node.children.some(isBlock);
}

/** The text an element shows, for a link's or a heading's label. */
export function textOf(node: MarkupNode): string {
  if (typeof node === 'string') return node;
  if (node.tag === 'img') return node.attrs.alt ?? '';
  return node.children.map(textOf).join('');
}
