import React from 'react';
import { Asset } from 'expo-asset';
import { primaryColor } from '../platform/theme/colors';

const uri = Asset.fromModule(require('../../assets/menu.png')).uri;

/**
 * The menu button's picture, tinted in the brand colour. On the web it is the
 * picture used as a CSS mask over the colour: the image component would load it
 * on its own, then rebuild itself and tint it through an SVG filter in a second
 * render, just after the home page's first frame.
 */
export function MenuIcon(): React.JSX.Element {
  const mask = `url("${uri}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{ display: 'block', width: 26, height: 26, backgroundColor: primaryColor, mask, WebkitMask: mask }}
    />
  );
}
