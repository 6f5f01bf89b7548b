import React, { useEffect, useState } from 'react';
import { Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { BottomTabBar, createBottomTabNavigator, type BottomTabBarButtonProps, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { black, borderGrey, inactiveTint, primaryColor, white } from '../../platform/theme/colors';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { RouteScreen } from '../../route/screens';
import { pageTitle, stackRoutes, TAB_ROOTS, type TabName } from '../../route/routes';
import { onShellShown } from './shell_hooks';
import { mark } from '../../platform/perf';
import { space, tabBarHeight, tabButtonOverhang } from '../../platform/theme/metrics';
import { useT } from '../../i18n';
import { bengaliFamily } from '../../helper_widgets/bengali_script';
import { CONTENT_MAX_WIDTH } from '../../helper_widgets/content_width';

const Tabs = createBottomTabNavigator();
const INACTIVE = inactiveTint;
const TAB_FADE_MS = 500;

type Icon = React.ComponentProps<typeof MaterialIcons>['name'];

/** The browser's title for a screen comes from the route table (the product screen sets its own). */
const routeOptions = ({ route }: { route: RouteProp<ParamListBase, string> }) => ({ title: pageTitle(route.name, route.params) });

/** One stack per tab: its first screen, then every route of the table, each opening inside this tab. */
function tabStack(tab: TabName) {
  const Stack = createNativeStackNavigator();
  function TabStack(): React.JSX.Element {
    return (
      <Stack.Navigator initialRouteName={TAB_ROOTS[tab]} screenOptions={{ headerShown: false, contentStyle: { backgroundColor: white } }}>
        {stackRoutes(tab).map((name) => (
          <Stack.Screen key={name} name={name} component={RouteScreen} options={routeOptions} />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

const tabScreens = () => [
  { name: 'Home', label: 'nav.home' as const, icon: 'home' as const satisfies Icon, component: tabStack('Home') },
  { name: 'Categories', label: 'nav.categories' as const, icon: 'grid-view' as const satisfies Icon, component: tabStack('Categories') },
  { name: 'Search', label: 'nav.search' as const, icon: 'search' as const satisfies Icon, component: tabStack('Search') },
  { name: 'Orders', label: 'nav.orders' as const, icon: 'list-alt' as const satisfies Icon, component: tabStack('Orders') },
  { name: 'User', label: 'nav.user' as const, icon: 'person' as const satisfies Icon, component: tabStack('User') },
];

// Built once: re-creating navigator components would remount every tab.
const TABS = tabScreens();

// On the web the tab bar is the page's navigation landmark; phones keep the navigator's own bar.
const webTabBar =
  Platform.OS === 'web'
    ? (props: BottomTabBarProps): React.JSX.Element => (
        <View role="navigation">
          <BottomTabBar {...props} />
        </View>
      )
    : undefined;

/** The raised round Search button in the middle of the bar. */
function SearchTabButton(props: BottomTabBarButtonProps): React.JSX.Element {
  const { t } = useT();
  return (
    <View style={styles.raisedSlot} pointerEvents="box-none">
      <Pressable
        // A tab of the tab list like the others (iOS reads tabs as buttons, as the library does).
        role={Platform.OS === 'ios' ? 'button' : 'tab'}
        accessibilityRole={Platform.OS === 'ios' ? 'button' : 'tab'}
        accessibilityLabel={t('nav.search')}
        accessibilityState={props.accessibilityState}
        aria-selected={props['aria-selected'] ?? props.accessibilityState?.selected}
        testID="tab-Search"
        onPress={props.onPress}
        onLongPress={props.onLongPress}
        style={styles.raisedButton}
      >
        <MaterialIcons name="search" size={28} color={white} />
      </Pressable>
    </View>
  );
}

export function MyBottomBar(): React.JSX.Element {
  const { t, language } = useT();
  // At mount the navigator also "switches" to the first tab: a fade of the tab to where it
  // already is, frame after frame while the home page paints. So the fade starts at 0 ms and
  // takes its length once the shell is up; the library reads it at each switch.
  const [tabFade] = useState(() => ({ animation: 'timing' as const, config: { duration: 0, easing: Easing.in(Easing.ease) } }));
  useEffect(() => {
    mark('shell-first-render');
    tabFade.config.duration = TAB_FADE_MS;
    return onShellShown();
  }, [tabFade]);

  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="history"
      tabBar={webTabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: primaryColor,
        tabBarInactiveTintColor: INACTIVE,
        tabBarHideOnKeyboard: true,
        tabBarStyle: styles.bar,
        // The navigator's label is one Text: in Bengali it takes the Bengali family itself (phones pick a font per Text).
        // At 320 px a tab is 64 px wide and the library pads it 5 px a side, which cut "Categories"
        // short: the label may use that padding.
        tabBarLabelStyle: [styles.label, language === 'bn' ? { fontFamily: bengaliFamily(400) } : null],
        sceneStyle: styles.scene,
        animation: 'fade',
        transitionSpec: tabFade,
        // The web has no on-screen keyboard to hide the bar for, so its only show is the one at mount
        // (a 250 ms slide to where the bar already is).
        ...(Platform.OS === 'web' ? { tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } } } : {}),
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            tabBarLabel: t(tab.label),
            tabBarAccessibilityLabel: t(tab.label),
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color, size }) => <MaterialIcons name={tab.icon} size={size} color={color} />,
            ...(tab.name === 'Search' ? { tabBarButton: SearchTabButton, tabBarLabel: () => null } : {}),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  // A wide window shows the screens in a centred column, not stretched across it.
  scene: { backgroundColor: white, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' },
  // react-native-web caps a one-line text at its parent's width; the padding it may use is on top.
  label: { fontSize: 11, marginHorizontal: -4, ...(Platform.OS === 'web' ? ({ maxWidth: 'calc(100% + 8px)' } as object) : null) },
  bar: {
    backgroundColor: white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderTopWidth: 0,
    height: tabBarHeight,
    paddingTop: space.xs,
    shadowColor: borderGrey,
    shadowOpacity: 1,
    shadowRadius: 4,
    shadowOffset: { width: 1, height: 0 },
    elevation: 8,
  },
  raisedSlot: { flex: 1, alignItems: 'center' },
  raisedButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    marginTop: -(tabButtonOverhang + space.xs),
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
    borderWidth: 4,
    borderColor: white,
  },
});
