/*
 * Draws the points over a picture of the member card. The card is sized from the content width
 * first, because the points box and the note are placed absolutely inside it. The value may be of
 * any JSON type: it is turned into text, then its digits and font are adapted to the language.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppBar, mainRole } from '../../../helper_widgets/app_bar';
import { primaryColor, scrimStrong, white } from '../../../platform/theme/colors';
import { lato } from '../../../helper_widgets/fonts';
import { jsonText } from '../../../model/json';
import { font, space } from '../../../platform/theme/metrics';
import { useContentSize } from '../../../helper_widgets/content_width';
import { withBengali } from '../../../helper_widgets/bengali_text';
import { digits, useT } from '../../../i18n';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const card = require('../../../../assets/RoyaltyCard.png');
/**
 * Width over height, about 1.586; dividing the card's width by it gives the height.
 */
const CARD_RATIO = 1012 / 638;

/** The customer's loyalty points on the shop's member card. */
export function LoyaltyPointsScreen({ points }: { points: unknown }): React.JSX.Element {
  const { t } = useT();
  const { width } = useContentSize();
  // Leaves 16 on each side and stops at 480. A width of 360 gives a card 328 wide and about 207
  // high; a width of 800 gives 480 by about 303.
  const cardWidth = Math.min(width - 32, 480);
  return (
    <View style={styles.page}>
      <AppBar title={t('profile.points')} color={primaryColor} titleStyle={{ ...lato(700), fontSize: font.title }} />
      <View {...mainRole} style={styles.centre}>
        <View style={[styles.shadow, { width: cardWidth, height: cardWidth / CARD_RATIO }]}>
          <Image source={card} style={styles.card} resizeMode="contain" accessibilityIgnoresInvertColors />
          <View style={styles.pointsBox}>
            <Text style={[styles.points, lato(600)]} numberOfLines={1} adjustsFontSizeToFit>
              {withBengali(digits(jsonText(points)))}
            </Text>
            <Text style={[styles.pointsWord, lato(700)]}>{withBengali(t('profile.pointsUnit'), 700)}</Text>
          </View>
          <Text style={styles.note}>{withBengali(t('profile.pointsPitch'))}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The points box is tied to the top left corner and has a minimum width, so it can grow to the
 * right with a longer number. The note is held 50 from both sides and so wraps within the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shadow: {
    borderRadius: 12,
    shadowColor: scrimStrong,
    shadowOpacity: 0.5,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  card: { width: '100%', height: '100%', borderRadius: 12 },
  pointsBox: {
    position: 'absolute',
    top: 10,
    left: 10,
    minWidth: 80,
    height: 40,
    paddingHorizontal: 6,
    borderRadius: 5,
    backgroundColor: 'rgba(255,255,255,0.24)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  points: { color: white, fontSize: 26, marginRight: space.xs },
  pointsWord: { color: white, fontSize: font.body },
  note: {
    position: 'absolute',
    bottom: 10,
    left: 50,
    right: 50,
    textAlign: 'center',
    color: white,
    fontSize: font.body,
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowRadius: 3,
  },
});
