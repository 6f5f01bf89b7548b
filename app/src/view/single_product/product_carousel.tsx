import React from 'react';
import { TimedPager } from '../../helper_widgets/timed_pager';
import { NetImage } from '../../helper_widgets/net_image';
import { useT } from '../../i18n';
import { localDigits } from '../../i18n/format';

export const PICTURE_AUTO_PLAY_MS = 3000;
export const PICTURE_TRANSITION_MS = 800;

/**
 * The product's pictures: square pages that fill the width, advancing by
 * themselves every 3 s with an 800 ms fast-out-slow-in slide, looping.
 */
export function ProductCarousel({ urls, label }: { urls: readonly string[]; label: string }): React.JSX.Element {
  const { t, language } = useT();
  return (
    <TimedPager
      items={urls}
      intervalMs={PICTURE_AUTO_PLAY_MS}
      transitionMs={PICTURE_TRANSITION_MS}
      aspectRatio={1}
      keyOf={(uri, i) => `${uri}-${i}`}
      renderPage={(uri, i) => (
        <NetImage uri={uri} style={{ flex: 1 }} contentFit="contain" eager label={t('product.picture', { label, number: localDigits(String(i + 1), language) })} />
      )}
      testID="product-carousel"
    />
  );
}
