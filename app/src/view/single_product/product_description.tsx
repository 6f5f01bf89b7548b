import React from 'react';
import RenderHtml, { defaultSystemFonts, type MixedStyleRecord } from '@native-html/render';
import { openExternalUrl } from '../../platform/device';
import { log } from '../../platform/log';
import { useContentSize } from '../../helper_widgets/content_width';
import { IGNORED_TAGS, descriptionLook as look } from './description_look';

// Rendered as native views, never as markup: nothing in the description runs.

const systemFonts = [...defaultSystemFonts, look.regular, look.bold];

const tagsStyles: MixedStyleRecord = {
  body: { color: look.color, fontSize: look.fontSize, lineHeight: look.lineHeight, fontFamily: look.regular },
  strong: { fontFamily: look.bold, fontWeight: 'normal' },
  b: { fontFamily: look.bold, fontWeight: 'normal' },
  p: { marginTop: 0, marginBottom: look.blockGap },
  a: { color: look.link },
  ul: { marginTop: 0, marginBottom: look.blockGap },
};

const renderersProps = {
  a: {
    // Links open outside the app, http and https only.
    onPress: (_event: unknown, href: string) => {
      void openExternalUrl(href).catch((error: unknown) => log.debug('Opening a link failed:', String(error)));
    },
  },
};

/** The product's HTML description. */
export default function ProductDescription({ html }: { html: string }): React.JSX.Element {
  const { width } = useContentSize();
  return (
    <RenderHtml
      source={{ html }}
      contentWidth={Math.max(0, width - 32)}
      ignoredDomTags={IGNORED_TAGS}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      systemFonts={systemFonts}
      defaultTextProps={{ selectable: true }}
    />
  );
}
