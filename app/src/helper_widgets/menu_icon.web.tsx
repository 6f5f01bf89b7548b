import React from 'react';
import { primaryColor } from '../platform/theme/colors';

/**
 * assets/menu.png (581 bytes) as a data URL: the home page's first frame draws it, and as a
 * file it was one more request of the first load (a test keeps the two the same).
 */
export const MENU_PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAGAAAABgCAYAAADimHc4AAACDElEQVR4nO3Z22ncQBhA4V8xMSkqSzYduIGw6WBbWHewHSTBBQR3IF+KMja2/Euwj37wzMARO+cDIb1ID3N0Y2YIoQwAMwDMADADwAwAMwDMADADwAwAMwDMADADwAwAMwDMADADwAwAMwDMADADwAwAMwDMALBmAS5v7q+madjHFNs4Z0OMF0NcP/3ajNFAkwCXfx//TMP0OzqSA3f9vNscolJep85y578N//OwOxdf4mftk1Ad4Ou/hzEifuTWo7uX3WYbFVoEmHLXrQxQNYZVJ88MwAcYo9NX0BDD7fPu+1UeFqsO4EcY/gjP8ik45m6fWzdy4NbxG3ry7eZh+/oWhzj/19Fd3vmH2jv/pFkAlTEAzAAwA8AMADMAzAAwA8AMAGsWYJkTckny05oEcEmyXF6nznLnOxtarDpAzoSOcf4TcB9xSZKWAarGsOrkmQH4AGN0+gpySRK2io/wLJ+CY+72uXUjB24dv6EnLkmWaRZAZQwAMwDMADADwAwAMwDMADADwJoFWOaEXJL8tCYBXJIsl9eps9z5zoYWqw6QM6FjnP8E3EdckqRlgKoxrDp5ZgA+wBidvoJckoSt4iM8y6fgmLt9bt3IgVvHb+iJS5JlmgVQGQPADAAzAMwAMAPADAAzAMwAMAPADAAzAMwAMAPADAAzAMwAMAPADAAzAMwAMAPADAAzAOwdley3YXVUk0MAAAAASUVORK5CYII=';

/**
 * The menu button's picture, tinted in the brand colour. On the web it is the
 * picture used as a CSS mask over the colour: the image component would load it
 * on its own, then rebuild itself and tint it through an SVG filter in a second
 * render, just after the home page's first frame.
 */
export function MenuIcon(): React.JSX.Element {
  const mask = `url("${MENU_PICTURE}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{ display: 'block', width: 26, height: 26, backgroundColor: primaryColor, mask, WebkitMask: mask }}
    />
  );
}
