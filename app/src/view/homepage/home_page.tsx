/*
 * Lays out the home page: an app bar with the menu and cart buttons, an offline notice, a scroll
 * of four feed sections, and a drawer that slides over them. Each section watches its own list and
 * failure flag on HomeController, so feed data reaches the screen without passing through the
 * page's state. The page itself holds the drawer's state and animation and the stored version.
 * HomeController and CartController must be registered before it renders, because the components
 * look them up during rendering.
 */
import React, { useEffect, useRef, useState } from 'react';
import { OfflineNotice } from '../../helper_widgets/offline_notice';
import { Animated, BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { Get } from '../../platform/registry';
import { Observable, useObservable } from '../../platform/observable';
import { readStoredVersion } from '../../repositories/stored_values';
import { useAppNavigation } from '../../platform/navigation';
import { CartController } from '../../controller/cart_controller';
import { HomeController } from '../../controller/home_controller';
import { badgeRed, black, borderGrey, brandBlue, primaryColor, scrimDrawer, white } from '../../platform/theme/colors';
import { lato } from '../../helper_widgets/fonts';
import { openGated } from '../authentication/login_gate';
import { AppDrawer } from '../lazy_screens';
import { CarouselLoading, CarouselSliderView } from './banner/carousel_slider_view';
import { Category, CategoryLoading } from './categories/category';
import { ProductRow, ProductRowLoading } from './product_card';
import { mark } from '../../platform/perf';
import { appBarRole, mainRole } from '../../helper_widgets/app_bar';
import { font, space } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { formatNumber } from '../../i18n/format';
import { MenuIcon } from '../../helper_widgets/menu_icon';
import { useContentSize } from '../../helper_widgets/content_width';
import { HOME_APP_BAR_HEIGHT } from '../../helper_widgets/home_first_frame';
import { useT } from '../../i18n';
import type { HomeFeed } from '../../repositories/catalogue_repository';
import { LoadFailed } from '../category_products/load_failed';

function Header({ text }: { text: string }): React.JSX.Element {
  return (
    <Text accessibilityRole="header" style={[styles.sectionHeader, lato(600)]}>
      {withBengali(text, 700)}
    </Text>
  );
}

/** A feed's section: its content, its failure with Retry once the request failed, else its placeholder. */
function FeedSection<T>({
  list,
  feed,
  loading,
  filled,
}: {
  /**
   * Watched here, so a change of one list re-renders its own section and not its neighbours.
   */
  list: Observable<T[]>;
  /**
   * One key serves three purposes: it picks the failure flag, tells the controller what to retry,
   * and forms the section's test id.
   */
  feed: HomeFeed;
  /**
   * Also shown for an empty list without a failure, which counts as still waiting.
   */
  loading: React.JSX.Element;
  /**
   * Called only with at least one item, so the content components need no empty state.
   */
  filled: (items: T[]) => React.JSX.Element;
}): React.JSX.Element {
  const { t } = useT();
  const items = useObservable(list);
  // The controller is looked up on each render, so a page made after a new binding reads the flag
  // of the new controller.
  const failed = useObservable(Get.find(HomeController).failed[feed]);
  // Content wins over failure, and failure over the placeholder. A list that already has items
  // therefore stays visible even if its failure flag is set, and a retry of an empty feed falls
  // back to the placeholder once the flag is cleared.
  let shown = loading;
  if (items.length > 0) shown = filled(items);
  else if (failed) shown = <LoadFailed text={t('home.feedFailed')} onRetry={() => Get.find(HomeController).retry(feed)} />;
  return <View testID={`home-section-${feed}`}>{shown}</View>;
}

/**
 * The carousel copies its banners when it mounts and ignores later ones, so it must not mount on
 * an empty list. FeedSection ensures this by calling filled only when there are banners.
 */
function BannerSection(): React.JSX.Element {
  return <FeedSection list={Get.find(HomeController).banners} feed="banners" loading={<CarouselLoading />} filled={(b) => <CarouselSliderView banners={b} />} />;
}
function CategorySection(): React.JSX.Element {
  return <FeedSection list={Get.find(HomeController).categories} feed="categories" loading={<CategoryLoading />} filled={(c) => <Category categories={c} />} />;
}
function PopularSection(): React.JSX.Element {
  return (
    <FeedSection list={Get.find(HomeController).popularProducts} feed="popular" loading={<ProductRowLoading />} filled={(p) => <ProductRow products={p} />} />
  );
}
/**
 * Uses the same row and placeholder as the popular section; bestSeller changes the name block, the
 * discounted price's colour and the row's test id.
 */
function BestSellerSection(): React.JSX.Element {
  return (
    <FeedSection list={Get.find(HomeController).bestSellers} feed="bestsellers" loading={<ProductRowLoading />} filled={(p) => <ProductRow products={p} bestSeller />} />
  );
}

/** The cart button with the number of cart lines; rebuilds whenever the lines change. */
export function CartBadgeButton({ onPress, color = primaryColor }: { onPress: () => void; color?: string }): React.JSX.Element {
  const cart = Get.find(CartController);
  // The length feeds both the spoken label and the visible badge, so the two stay in step. With no
  // lines the badge shows zero and does not disappear.
  const lines = useObservable(cart.cartItems);
  const { t, language } = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('nav.cartItems', { count: lines.length })}
      hitSlop={6}
      onPress={onPress}
      style={styles.cartButton}
    >
      <MaterialIcons name="shopping-cart" size={26} color={color} />
      <View style={styles.badge} testID="cart-badge">
        <Text style={styles.badgeText}>{withBengali(formatNumber(lines.length, language))}</Text>
      </View>
    </Pressable>
  );
}

const DRAWER_MAX = 304;

/**
 * Marks the moment all four home sections have their content (for the benchmark).
 * A component of its own, so the lists' changes rebuild only this and not the page.
 */
function HomeFilledMark(): null {
  const home = Get.find(HomeController);
  // These are four hook calls in a fixed order, as React requires; a loop over a list of varying
  // length could not replace them.
  const counts = [
    useObservable(home.banners).length,
    useObservable(home.categories).length,
    useObservable(home.popularProducts).length,
    useObservable(home.bestSellers).length,
  ];
  const filled = counts.every((n) => n > 0);
  // The effect runs after the commit in which the last empty list got its content, not on every
  // later list change, because filled then stays true.
  useEffect(() => {
    if (filled) mark('home-filled');
  }, [filled]);
  return null;
}

/**
 * The scrolling sections, kept apart from the page's own state (the drawer, the
 * stored version read after mount): each section rebuilds on its own list's
 * change, and a change of the page's state does not rebuild every tile.
 */
const HomeBody = React.memo(function HomeBody(): React.JSX.Element {
  const { t } = useT();
  return (
    <ScrollView {...mainRole} contentContainerStyle={styles.body} testID="home-scroll">
      <BannerSection />
      <Header text={t('home.shopByCategories')} />
      <CategorySection />
      <Header text={t('home.popular')} />
      <PopularSection />
      <Header text={t('home.bestSellers')} />
      <BestSellerSection />
      <HomeFilledMark />
    </ScrollView>
  );
});

function OpenDrawer({ version, navigation }: { version: Observable<string>; navigation: ReturnType<typeof useAppNavigation> }): React.JSX.Element {
  // Mounted only while the drawer is open. The observable belongs to the page, so the version
  // survives closing and is there at once on the next opening.
  return <AppDrawer version={useObservable(version)} navigation={navigation} />;
}

export function HomePage(): React.JSX.Element {
  const navigation = useAppNavigation();
  // Only the open drawer shows it, so the page itself never rebuilds when it arrives.
  const [version] = useState(() => new Observable(''));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { width } = useContentSize();
  // Leaves at least 56 beside the drawer, where a tap on the scrim closes it. A width of 320 gives
  // 264, while 360 and wider give the full 304.
  const drawerWidth = Math.min(DRAWER_MAX, width - 56);
  // 0 is closed and 1 is open. The value drives both the scrim's opacity and the drawer's
  // position, so they move together. For a drawer 304 wide, 0 places it at -312, which is 8 beyond
  // its own width, and 1 at 0.
  const slide = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // getCred: the drawer shows the stored version.
    let live = true;
    void readStoredVersion().then((stored) => {
      // The read may finish after the page has gone, and then its result is dropped. A null result
      // leaves the initial value in place.
      if (live && stored !== null) version.value = stored;
    });
    return () => {
      live = false;
    };
  }, [version]);

  // No slide until the drawer is first opened: a closed drawer at mount is already in place,
  // and a 220 ms animation to where it is would run frame after frame while the page loads.
  const slid = useRef(false);
  useEffect(() => {
    // On mount both are false and nothing runs. After the first opening slid stays true, so
    // closing gets past this line and is animated too.
    if (!drawerOpen && !slid.current) return;
    slid.current = true;
    // Starting an animation on a value stops the one already running on it, so closing halfway
    // through opening turns back from the current position.
    Animated.timing(slide, { toValue: drawerOpen ? 1 : 0, duration: 220, useNativeDriver: false }).start();
  }, [drawerOpen, slide]);

  // The Android back action closes an open drawer first.
  useFocusEffect(
    React.useCallback(() => {
      // With the drawer closed no handler is registered, and the back action keeps its usual
      // effect. The focus effect also removes the handler when another screen takes the focus.
      if (!drawerOpen) return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        setDrawerOpen(false);
        // True marks the press as handled; otherwise it would go on to the navigator and leave the
        // page as well.
        return true;
      });
      return () => sub.remove();
    }, [drawerOpen]),
  );

  // Keyboard: the open drawer takes the focus, Escape closes it, and the focus goes back to the menu button.
  const drawerRef = useRef<View>(null);
  const menuRef = useRef<View>(null);
  // Tells a drawer that has just closed from one that was never opened. Without it the menu button
  // would take the focus as soon as the page mounts.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (drawerOpen) drawerRef.current?.focus?.();
    else if (wasOpen.current) menuRef.current?.focus?.();
    // Set after the check above, which needs the previous value, and before the early return
    // below, so it is kept up to date on native platforms too.
    wasOpen.current = drawerOpen;
    // The Escape listener needs a browser document, and it is attached only while the drawer is
    // open.
    if (!drawerOpen || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setDrawerOpen(false);
    };
    document.addEventListener('keydown', onKey);
    // Removal needs the very function that was added, which is why onKey is a named constant of
    // this effect run.
    return () => document.removeEventListener('keydown', onKey);
  }, [drawerOpen]);

  const openCart = () => openGated(navigation, { name: 'Cart' });
  const { t } = useT();

  // The scrim and the drawer come last so that they lie over the sections. Both stay mounted when
  // closed, and pointerEvents 'none' then lets touches through to the page. The closed drawer is
  // also hidden from screen readers.
  return (
    <View style={styles.page}>
      <View style={styles.appBar} {...appBarRole}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.openMenu')}
          ref={menuRef}
          hitSlop={6}
          style={styles.menuButton}
          onPress={() => setDrawerOpen(true)}
        >
          <MenuIcon />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, lato(700)]}>
          {withBengali(t('common.shopName'), 700)}
        </Text>
        <CartBadgeButton onPress={openCart} />
      </View>
      <OfflineNotice />
      <HomeBody />
      <Animated.View
        pointerEvents={drawerOpen ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={t('common.closeMenu')}
          onPress={() => setDrawerOpen(false)}
        />
      </Animated.View>
      <Animated.View
        pointerEvents={drawerOpen ? 'auto' : 'none'}
        accessibilityElementsHidden={!drawerOpen}
        importantForAccessibility={drawerOpen ? 'auto' : 'no-hide-descendants'}
        ref={drawerRef}
        role={drawerOpen ? 'dialog' : undefined}
        aria-label={drawerOpen ? t('common.menu') : undefined}
        tabIndex={-1}
        style={[
          styles.drawer,
          { width: drawerWidth, transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth - 8, 0] }) }] },
        ]}
      >
        {drawerOpen ? <OpenDrawer version={version} navigation={navigation} /> : null}
      </Animated.View>
    </View>
  );
}

/**
 * The badge is a circle of 18 for one digit, and its minimum width and side padding let it grow
 * into a pill for longer counts. The body's bottom padding lets the last row scroll clear of the
 * screen's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  appBar: {
    height: HOME_APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.sm,
    backgroundColor: white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderGrey,
  },
  menuButton: { padding: space.sm },
  title: { flex: 1, textAlign: 'center', fontSize: font.title, color: brandBlue },
  cartButton: { padding: space.sm, marginRight: space.xs },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xs,
  },
  badgeText: { color: white, fontSize: 11, fontWeight: '700' },
  body: { paddingBottom: 96 },
  sectionHeader: { color: brandBlue, fontSize: 18, marginHorizontal: space.md, marginTop: 14, marginBottom: space.sm },
  scrim: { backgroundColor: scrimDrawer },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: white,
    shadowColor: black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 16,
  },
});
