// The resources behind the messaging library's notification meta-data: its config plugin
// points the manifest at @drawable/notification_icon and @color/notification_icon_color
// but writes neither. The icons are pre-rendered per density (scripts/render-assets.mjs).
const { copyFileSync, existsSync, mkdirSync, readdirSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const DRAWABLE = 'notification_icon';
const COLOUR = 'notification_icon_color';

/** props: `icons`, the folder of drawable-<density>.png files; `color`, the tint as #RRGGBB. */
module.exports = function withNotificationIcon(config, { icons, color }) {
  if (!/^#[0-9A-Fa-f]{6}$/.test(color ?? '')) throw new Error(`notification colour must be #RRGGBB, got ${color}`);
  config = withAndroidColors(config, (cfg) => {
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, { name: COLOUR, value: color });
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const from = join(cfg.modRequest.projectRoot, icons);
      const files = existsSync(from) ? readdirSync(from).filter((f) => /^drawable-\w+dpi\.png$/.test(f)) : [];
      if (files.length === 0) throw new Error(`no drawable-<density>.png notification icons in ${icons}`);
      const res = join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const file of files) {
        const dir = join(res, file.replace(/\.png$/, ''));
        mkdirSync(dir, { recursive: true });
        copyFileSync(join(from, file), join(dir, `${DRAWABLE}.png`));
      }
      return cfg;
    },
  ]);
};
