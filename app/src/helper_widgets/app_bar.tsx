import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { borderGrey, brandBlue, white } from '../platform/theme/colors';
import { lato } from './fonts';
import { OfflineNotice } from './offline_notice';
import { font, space } from '../platform/theme/metrics';
import { useT } from '../i18n';
import { withBengali } from './bengali_text';

/**
 * Landmarks of the web build: the app bar is the page's header (banner) and
 * the screen's body its main region, so a screen reader can jump between them
 * and nothing is left outside a landmark. Phones have no landmarks; the bar
 * keeps its toolbar role there.
 */
export const appBarRole = Platform.OS === 'web' ? ({ role: 'banner' } as const) : ({ accessibilityRole: 'toolbar' } as const);
export const mainRole = Platform.OS === 'web' ? ({ role: 'main' } as const) : {};
/** The header of a screen that draws its own instead of an `AppBar`. */
export const bannerRole = Platform.OS === 'web' ? ({ role: 'banner' } as const) : {};
/** A search form above a screen's results (an ARIA role React Native's types do not list). */
export const searchRole: object = Platform.OS === 'web' ? { role: 'search' } : {};
/** A scroll box inside a screen whose rows hold no control: on the web the keyboard reaches it (Tab, then the arrow keys scroll it). */
export const keyboardScroll = Platform.OS === 'web' ? ({ focusable: true } as const) : {};

/**
 * The screens' app bar: a centred title, a back arrow when the stack can go
 * back, and optional leading / trailing controls.
 */
export function AppBar({
  title,
  color = brandBlue,
  titleStyle,
  leading,
  actions,
  showBack = true,
  onBack,
}: {
  title: string;
  color?: string;
  titleStyle?: TextStyle;
  leading?: React.ReactNode;
  actions?: React.ReactNode;
  showBack?: boolean;
  onBack?: () => void;
}): React.JSX.Element {
  const navigation = useNavigation();
  const { t } = useT();
  // Only the screen's own stack counts: a tab's first screen has nothing to go back to,
  // even though the tab navigator could switch to the previous tab.
  const stackIndex = typeof navigation.getState === 'function' ? navigation.getState()?.index : undefined;
  const canGoBack = showBack && (stackIndex !== undefined ? stackIndex > 0 : navigation.canGoBack());
  return (
    <>
    <View style={styles.bar} {...appBarRole}>
      <View style={styles.side}>
        {leading ??
          (canGoBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.back')}
              hitSlop={8}
              style={styles.icon}
              onPress={onBack ?? (() => navigation.goBack())}
            >
              <MaterialIcons name="arrow-back" size={24} color={color} />
            </Pressable>
          ) : null)}
      </View>
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, lato(700), { color }, titleStyle]}>
        {withBengali(title, 700)}
      </Text>
      <View style={[styles.side, styles.right]}>{actions}</View>
    </View>
    <OfflineNotice />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderGrey,
  },
  side: { width: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.sm },
  right: { justifyContent: 'flex-end' },
  icon: { padding: space.sm },
  title: { flex: 1, textAlign: 'center', fontSize: font.title },
});
