import React from 'react';
import RenderHtml, { defaultSystemFonts, type MixedStyleRecord } from 'react-native-render-html';
import { openExternalUrl } from '../../platform/device';
import { log } from '../../platform/log';
import { primaryColor } from '../../helper_widgets/colors';
import { MyTheme } from '../../helper_widgets/my_theme';
import { font } from '../../helper_widgets/metrics';
import { useContentSize } from '../../helper_widgets/content_width';

// Rendered as native views, never as markup: nothing in the description runs.
// Tags that could only carry scripts, frames or forms are dropped outright.
const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'video', 'audio'];

const systemFonts = [...defaultSystemFonts, 'Lato_400Regular', 'Lato_700Bold'];

const tagsStyles: MixedStyleRecord = {
  body: { color: MyTheme.font_grey, fontSize: font.label, lineHeight: 22, fontFamily: 'Lato_400Regular' },
  strong: { fontFamily: 'Lato_700Bold', fontWeight: 'normal' },
  b: { fontFamily: 'Lato_700Bold', fontWeight: 'normal' },
  p: { marginTop: 0, marginBottom: 10 },
  a: { color: primaryColor },
  ul: { marginTop: 0, marginBottom: 10 },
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
