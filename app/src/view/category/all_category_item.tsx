/*
 * Draws one category as a tile that opens the category's products. The tile fills its parent
 * through flex: 1, so the parent has to set its width and height, as the grid of all categories
 * does. A tap starts the products request first and navigates second, both with the same category
 * id.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetImage } from '../../helper_widgets/net_image';
import { lato } from '../../helper_widgets/fonts';
import type { Category } from '../../model/all_category';
import { PageRouting, useAppNavigation } from '../../platform/navigation';
import { startEarlyCategoryProducts } from '../../repositories/catalogue_repository';
import { black, white } from '../../platform/theme/colors';
import { font, space } from '../../platform/theme/metrics';

/** One category: its picture and name; a tap opens its products. */
export function AllCategoryItem({ category }: { category: Category }): React.JSX.Element {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.category_name}
      style={styles.tile}
      onPress={() => {
        // The grid's request leaves with the tap, not after the screen has mounted.
        startEarlyCategoryProducts(category.id);
        // This id must be the one the request was started with, or the early reply would belong to
        // another category.
        PageRouting.goToNextPage(navigation, 'Category', { id: category.id, name: category.category_name });
      }}
    >
      <NetImage uri={category.category_image} style={styles.picture} contentFit="cover" />
      <View style={styles.nameBlock}>
        <Text numberOfLines={2} style={[styles.name, lato(400)]}>
          {category.category_name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * On a square tile of 150 the picture takes 150 / 1.5 = 100 of the height and the name block gets
 * the other 50.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: white,
    borderRadius: 10,
    overflow: 'hidden',
    shadowColor: black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  picture: { width: '100%', aspectRatio: 1.5 },
  nameBlock: { flex: 1, justifyContent: 'center', paddingHorizontal: space.sm },
  name: { fontSize: font.body, color: black, textAlign: 'center' },
});
