/*
 * Draws the home page's horizontal category row, its tiles and its placeholder. The row builds the
 * tiles that fit the width first and lets useTilesBuilt raise the count for the rest. Each tile
 * then moves on its own between loading, loaded and failed, as its icon reports. A tap starts the
 * category's product request and then opens the Category screen with the id and name as route
 * parameters.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Category as CategoryRecord } from '../../../model/all_category';
import { lato } from '../../../helper_widgets/fonts';
import { Shimmer } from '../../../helper_widgets/shimmer_helper';
import { Picture, pictureReady } from '../../../helper_widgets/net_image';
import { useRetryWhenOnline } from '../../../helper_widgets/picture_retry';
import { PageRouting, useAppNavigation, type AnyNavigation } from '../../../platform/navigation';
import { startEarlyCategoryProducts } from '../../../repositories/catalogue_repository';
import { black, outlineGrey, white } from '../../../platform/theme/colors';
import { MyTheme } from '../../../platform/theme/my_theme';
import { space } from '../../../platform/theme/metrics';
import { useContentSize } from '../../../helper_widgets/content_width';
import {
  CATEGORY_ROW_HEIGHT,
  CATEGORY_ROW_PADDING,
  CATEGORY_TILE,
  CATEGORY_TILE_MARGIN,
  tilesWithin,
} from '../../../helper_widgets/home_first_frame';
import { useTilesBuilt } from '../first_frame_tiles';

/**
 * This only navigates. The early product request is started by the tile before it calls this, so
 * another caller that wants the same head start has to make that call too.
 */
export function selectCategory(navigation: AnyNavigation, category: CategoryRecord): void {
  PageRouting.goToNextPage(navigation, 'Category', { id: category.id, name: category.category_name });
}

/**
 * The icon's onLoad and onError lead out of 'loading'. A failed tile shows an error icon in place
 * of the Picture, and leaves 'failed' only when the online retry sets 'loading' again, which
 * mounts a fresh Picture.
 */
type Phase = 'loading' | 'loaded' | 'failed';

/** Memoised: the row's later step builds only its new tiles. */
export const CategoryCard = React.memo(function CategoryCard({ category }: { category: CategoryRecord }): React.JSX.Element {
  const navigation = useAppNavigation();
  // An icon that is ready beforehand starts as 'loaded', so its tile shows the name in its first
  // render and skips the shimmer. The function form runs the check once per mounted tile.
  const [phase, setPhase] = React.useState<Phase>(() => (pictureReady(category.category_image) ? 'loaded' : 'loading'));
  // An icon that failed while offline loads again when the connection returns.
  const attempt = useRetryWhenOnline(phase === 'failed', React.useCallback(() => setPhase('loading'), []));  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.category_name}
      onPress={() => {
        // The grid's request leaves with the tap, not after the screen has mounted.
        startEarlyCategoryProducts(category.id);
        selectCategory(navigation, category);
      }}
      style={[styles.raised, phase === 'failed' ? styles.failed : styles.tile]}
    >
      {phase === 'failed' ? (
        <MaterialIcons name="error" size={28} color={outlineGrey} />
      ) : (
        <>
          <Picture
            key={attempt}
            uri={category.category_image}
            style={phase === 'loaded' ? styles.icon : styles.hiddenIcon}
            contentFit="contain"
            onLoad={() => setPhase('loaded')}
            onError={() => setPhase('failed')}
          />
          {phase === 'loading' ? <Shimmer width={50} height={50} /> : null}
          {phase === 'loaded' ? (
            <Text numberOfLines={2} style={[styles.name, lato(400)]}>
              {category.category_name}
            </Text>
          ) : null}
        </>
      )}
    </Pressable>
  );
});

const CATEGORY_LATER_BATCH = 3;

/** The horizontal category row: the tiles within the screen's width first, the others once they are painted. */
export function Category({ categories }: { categories: readonly CategoryRecord[] }): React.JSX.Element {
  // Only the width at the first render counts: the state below keeps that tile count, so a later
  // resize does not change it.
  const { width } = useContentSize();
  // A tile takes up its own width plus a margin on both sides, and that sum is the step used to
  // count how many fit.
  const [first] = React.useState(() => tilesWithin(width, CATEGORY_ROW_PADDING, CATEGORY_TILE + 2 * CATEGORY_TILE_MARGIN));
  // A few at a step, so no step is a long task on a slow phone.
  const built = useTilesBuilt(categories.length, first, CATEGORY_LATER_BATCH);
  // The slice takes tiles from the front, so a growing count appends to the row and leaves the
  // tiles already shown in place.
  return (
    <View style={{ height: CATEGORY_ROW_HEIGHT }} testID="home-categories">
      <ScrollView horizontal bounces showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {categories.slice(0, built).map((c) => (
          <CategoryCard key={c.id} category={c} />
        ))}
      </ScrollView>
    </View>
  );
}

export function CategoryLoadingCard(): React.JSX.Element {
  // The shimmer is a plain 150 square; hiding the overflow clips it to the rounded corners of the
  // raised style.
  return (
    <View style={[styles.raised, { padding: 0, overflow: 'hidden' }]}>
      <Shimmer width={150} height={150} />
    </View>
  );
}

/**
 * Stands in for the row until categories arrive. Its eight cards never change order, so their
 * index is a stable key.
 */
export function CategoryLoading(): React.JSX.Element {
  return (
    <View style={{ height: 150 }} testID="category-row-loading">
      <ScrollView focusable horizontal bounces showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {Array.from({ length: 8 }, (_, i) => (
          <CategoryLoadingCard key={i} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * hiddenIcon keeps the picture mounted while it loads, but one pixel large, transparent and out of
 * the layout, so the shimmer is centred alone. Once loaded, the same element just switches to the
 * icon style and need not load again.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: CATEGORY_ROW_PADDING, alignItems: 'center' },
  raised: {
    backgroundColor: white,
    borderRadius: 10,
    marginHorizontal: CATEGORY_TILE_MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  tile: { width: CATEGORY_TILE, height: CATEGORY_TILE, padding: space.sm },
  failed: { width: 100, height: 100, backgroundColor: MyTheme.light_grey },
  icon: { width: 40, height: 40, marginBottom: space.sm },
  hiddenIcon: { width: 1, height: 1, opacity: 0, position: 'absolute' },
  name: { textAlign: 'center', fontSize: 12, color: black },
});
