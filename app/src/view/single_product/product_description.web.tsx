import React, { useMemo } from 'react';
import DOMPurify from 'dompurify';
import { openExternalUrl } from '../../platform/device';
import { log } from '../../platform/log';
import { IGNORED_TAGS, descriptionLook as look } from './description_look';

// The web shows the description as the browser's own markup, cleaned first: no
// script, handler, frame, form or javascript: link survives, and inline styles and
// classes are dropped so the shop's text cannot restyle or cover the page.
const PURIFY = {
  FORBID_TAGS: IGNORED_TAGS,
  FORBID_ATTR: ['style', 'class', 'target'],
  USE_PROFILES: { html: true },
};

export const descriptionStyleSheet =
  `.kp-description{color:${look.color};font-family:${look.regular};font-size:${look.fontSize}px;line-height:${look.lineHeight}px;overflow-wrap:anywhere;user-select:text}` +
  `.kp-description p{margin:0 0 ${look.blockGap}px}` +
  `.kp-description ul{margin:0 0 ${look.blockGap}px;padding-left:${look.listIndent}px}` +
  `.kp-description ol{margin:${look.numberedListGap}px 0;padding-left:${look.listIndent}px}` +
  `.kp-description strong,.kp-description b{font-family:${look.bold};font-weight:normal}` +
  // An anchor whose address was cleaned away is plain text, as on the phones.
  `.kp-description a[href]{color:${look.link};text-decoration:underline;cursor:pointer}` +
  '.kp-description img{max-width:100%;height:auto}';

function installStyleSheet(): void {
  if (typeof document === 'undefined' || document.getElementById('kp-description')) return;
  const style = document.createElement('style');
  style.id = 'kp-description';
  style.textContent = descriptionStyleSheet;
  document.head.appendChild(style);
}

/** Every link opens outside the app (http and https only), never in place of it. */
function onLinkClick(event: React.MouseEvent<HTMLDivElement>): void {
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href) void openExternalUrl(href).catch((error: unknown) => log.debug('Opening a link failed:', String(error)));
}

/** The product's HTML description. */
export default function ProductDescription({ html }: { html: string }): React.JSX.Element {
  installStyleSheet();
  const clean = useMemo(() => DOMPurify.sanitize(html, PURIFY), [html]);
  return <div className="kp-description" onClick={onLinkClick} onAuxClick={onLinkClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
