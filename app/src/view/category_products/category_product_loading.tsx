import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Bone, Shimmer } from '../../helper_widgets/shimmer_helper';
import { outlineGrey, white } from '../../platform/theme/colors';
import { space } from '../../platform/theme/metrics';
import { useContentSize } from '../../helper_widgets/content_width';
import { useT } from '../../i18n';

const MAX_TILE_WIDTH = 200;
const SPACING = 10;

/** A raised tile with a large grey block over two bars, swept by the shimmer. */
export function CategoryProductLoadingCard({ width }: { width: number }): React.JSX.Element {
  const height = (width * 3) / 2;
  return (
    <View style={[styles.card, { width, height }]}>
      <Shimmer height="100%" style={styles.inner}>
        <Bone style={{ height: (height - 24) * (5 / 7), borderRadius: 8 }} />
        <Bone style={[styles.bar, { marginTop: space.sm }]} />
        <Bone style={[styles.bar, { width: 75, marginTop: 6 }]} />
      </Shimmer>
    </View>
  );
}

/** Six loading cards, at most 200 wide each, as many per row as fit. */
export function CategoryProductLoadingGrid(): React.JSX.Element {
  // The window's width until layout reports the real one, so the first frame has tiles.
  const window = useContentSize();
  const { t } = useT();
  const [width, setWidth] = useState(window.width);
  const columns = Math.max(1, Math.ceil((width - SPACING) / (MAX_TILE_WIDTH + SPACING)));
  const tile = width > 0 ? (width - SPACING * (columns + 1)) / columns : 0;
  return (
    <ScrollView
      bounces
      testID="category-product-loading"
      accessibilityLabel={t('common.loading')}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      contentContainerStyle={styles.grid}
    >
      {tile > 0 ? Array.from({ length: 6 }, (_, i) => <CategoryProductLoadingCard key={i} width={tile} />) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING, padding: SPACING },
  card: {
    backgroundColor: white,
    borderRadius: 10,
    overflow: 'hidden',
    shadowColor: outlineGrey,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  inner: { padding: space.sm },
  bar: { height: 10, borderRadius: 4 },
});
