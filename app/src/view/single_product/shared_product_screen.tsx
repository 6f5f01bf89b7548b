/*
 * Resolves a slug to a product id and hands over to the Product route, showing a spinner, a retry
 * or the not-found page when there is no id to hand over.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PageRouting, useAppNavigation } from '../../platform/navigation';
import { useProductIdBySlug } from '../../repositories/catalogue_repository';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { primaryColor, white } from '../../platform/theme/colors';
import { LoadFailed } from '../order/load_failed';
import { NotFoundScreen } from '../not_found_screen';
import { useT } from '../../i18n';

/** A share link names its product by slug: finds the product, then shows its page in this one's place. */
export function SharedProductScreen({ slug }: { slug: string }): React.JSX.Element {
  const { t } = useT();
  const navigation = useAppNavigation();
  const { state, reload } = useProductIdBySlug(slug);
  // Null covers two cases, no result yet and a finished lookup without a match, so the not-found
  // check below also tests state.kind.
  const id = state.kind === 'loaded' ? state.value : null;
  React.useEffect(() => {
    // Navigating belongs in an effect, since doing it during render would update the navigator
    // mid-render. Until the replacement happens, a found id still shows the spinner.
    if (id !== null) PageRouting.replacePage(navigation, 'Product', { id });
  }, [id, navigation]);
  if (state.kind === 'loaded' && id === null) return <NotFoundScreen />;
  return (
    <View style={styles.page}>
      <AppBar title={t('common.shopName')} />
      <View {...mainRole} style={styles.body}>
        {state.kind === 'failed' ? <LoadFailed text={t('product.loadFailed')} onRetry={reload} /> : <ActivityIndicator color={primaryColor} accessibilityLabel={t('common.loading')} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
