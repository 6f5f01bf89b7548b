/*
 * Draws the account page as three layers placed from the content's size: a banner picture with the
 * title, a white panel overlapping it, and a round avatar across the panel's top edge. One profile
 * request decides what the panel holds: shimmer rows while it loads, a retry message when it
 * fails, otherwise the name, the contact and the menu. The same reload goes to the retry button
 * and to the menu, so either can ask for the profile again.
 */
import React from 'react';
import { Image as RNImage, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { ShimmerHelper } from '../../helper_widgets/shimmer_helper';
import { lato } from '../../helper_widgets/fonts';
import { jsonText } from '../../model/json';
import { useCustomerProfile } from '../../repositories/profile_repository';
import { ProfileBody } from './components/profile_body';
import { LoadFailed } from '../order/load_failed';
import { borderGrey, textGrey, white } from '../../platform/theme/colors';
import { bannerRole, mainRole } from '../../helper_widgets/app_bar';
import { font, space } from '../../platform/theme/metrics';
import { useContentSize } from '../../helper_widgets/content_width';
import { withBengali } from '../../helper_widgets/bengali_text';
import { useT } from '../../i18n';

const header = require('../../../assets/KSP-01.png');
/**
 * The picture's 1024 by 975 shape gives avatarImage its 51.2 by 48.75 box, so a picture of another
 * shape needs new numbers there.
 */
const avatar = require('../../../assets/avatar-default-symbolic.1024x975.png');

/**
 * The avatar's circle is 2 * 46.43 = 92.86 across and spans 100 to 192.86 on the page. The panel
 * starts at 140, so 40 of the circle stand above its edge and 52.86 reach into it.
 */
const AVATAR_RADIUS = 46.42857142857143;
const AVATAR_TOP = 100;
const PANEL_TOP = 140;

/** The signed-in customer's account home: header, name and contact, and the account menu. */
export function UserProfileScreen(): React.JSX.Element {
  // At a height of 800 the header takes 200, and the panel starting at 140 covers its last 60. The
  // overlap needs a height above 560, where a quarter is more than 140.
  const { height, width } = useContentSize();
  const { t } = useT();
  const { state: load, reload } = useCustomerProfile();

  // The avatar comes last so that it paints over the panel, and it takes no touches. Its left edge
  // centres it: a width of 390 gives 195 - 46.43 = 148.57.
  return (
    <View style={styles.page}>
      <View style={[styles.header, { height: height / 4, width }]} {...bannerRole}>
        <Image source={header} contentFit="fill" style={StyleSheet.absoluteFill} accessibilityLabel="" />
        <Text accessibilityRole="header" style={[styles.title, lato(700)]}>
          {withBengali(t('profile.userProfile'), 700)}
        </Text>
      </View>
      <View {...mainRole} style={[styles.panel, { height: height - PANEL_TOP }]}>
        {load.kind === 'loading' ? (
          <View style={styles.placeholders}>{ShimmerHelper.buildListShimmer(8, 60)}</View>
        ) : load.kind === 'failed' ? (
          <View style={styles.failed}>
            <LoadFailed text={t('profile.loadFailed')} onRetry={reload} />
          </View>
        ) : (
          <ScrollView style={styles.belowAvatar} contentContainerStyle={styles.loaded}>
            <Text style={styles.name}>{withBengali(jsonText(load.value.customer_name))}</Text>
            <Text style={styles.contact}>{withBengali(jsonText(load.value.customer_contact))}</Text>
            <ProfileBody onProfilePagePopped={reload} />
          </ScrollView>
        )}
      </View>
      <View style={[styles.avatar, { left: width / 2 - AVATAR_RADIUS }]} pointerEvents="none">
        <RNImage source={avatar} style={styles.avatarImage} resizeMode="contain" />
      </View>
    </View>
  );
}

/**
 * belowAvatar starts the scroll area 52.86 into the panel, level with the avatar's lower edge, and
 * loaded adds the remaining 60 - 52.86 = 7.14. An avatar reaching more than 60 into the panel
 * would make that padding negative.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white, overflow: 'hidden' },
  header: { position: 'absolute', top: 0, left: 0, alignItems: 'center' },
  // The picture is light; a soft shadow keeps the white title readable on it.
  title: {
    marginTop: 50,
    color: white,
    fontSize: 22,
    textShadowColor: 'rgba(0,0,0,0.55)',
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 1 },
  },
  panel: {
    position: 'absolute',
    top: PANEL_TOP,
    left: 0,
    right: 0,
    backgroundColor: white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  placeholders: { paddingTop: 20 },
  // The list scrolls only below the avatar, which stays where it is: scrolled rows
  // used to pass under it. The name sits where it did (60 below the panel's top).
  belowAvatar: { marginTop: AVATAR_TOP + AVATAR_RADIUS * 2 - PANEL_TOP },
  loaded: { paddingTop: 60 - (AVATAR_TOP + AVATAR_RADIUS * 2 - PANEL_TOP), paddingBottom: space.xl },
  name: { textAlign: 'center', color: textGrey, fontSize: 24 },
  contact: { textAlign: 'center', color: textGrey, fontSize: font.label, marginTop: space.xs, marginBottom: space.sm },
  failed: { paddingTop: 40 },
  avatar: {
    position: 'absolute',
    top: AVATAR_TOP,
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: borderGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 1024 / 20, height: 975 / 20 },
});
