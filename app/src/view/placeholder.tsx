import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { brandBlue, noteGrey, white } from '../helper_widgets/colors';
import { AppBar, mainRole } from '../helper_widgets/app_bar';
import { font, space } from '../helper_widgets/metrics';
import { useT } from '../i18n';

/**
 * NOT BUILT YET: stands in for a screen whose feature has not landed.
 * Every use of it is a screen still to build, never a finished one.
 */
export function NotBuiltYet({ title }: { title: string }): React.JSX.Element {
  const { t } = useT();
  return (
    <View style={{ flex: 1, backgroundColor: white }}>
      <AppBar title={title} />
      <View {...mainRole} style={styles.page} testID="not-built-yet">
        <Text style={styles.note}>{t('common.comingSoon')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: white, padding: space.xl },
  title: { fontSize: font.title, fontWeight: '700', color: brandBlue, marginBottom: space.sm },
  note: { fontSize: font.body, color: noteGrey },
});
