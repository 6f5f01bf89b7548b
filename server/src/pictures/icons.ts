import { createRequire } from 'node:module';

// Emoji artwork: Microsoft's Fluent Emoji (flat style, MIT licence), through the
// Iconify JSON package. Each icon body is drawn on a 32 x 32 grid.
const require = createRequire(import.meta.url);

interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

let iconSet: IconSet | null = null;
function icons(): IconSet {
  iconSet ??= require('@iconify-json/fluent-emoji-flat/icons.json') as IconSet;
  return iconSet;
}

// Things the emoji set has no picture of, drawn in the same flat style.
const DRAWN: Record<string, string> = {
  'oil-bottle': `
    <path fill="#8c6d3f" d="M13 2h6v3h-6z"/>
    <path fill="#f4d35e" d="M13.5 5h5v3.2c0 .9.4 1.7 1.1 2.3l1.6 1.4c1 .9 1.6 2.2 1.6 3.6V27a3 3 0 0 1-3 3h-8.6a3 3 0 0 1-3-3V15.5c0-1.4.6-2.7 1.6-3.6l1.6-1.4c.7-.6 1.1-1.4 1.1-2.3z"/>
    <path fill="#e0a800" d="M9 17h14v9H9z"/>
    <path fill="#fff8dc" d="M11 19h10v5H11z"/>
    <path fill="#7aa63a" d="M16 19.6c1.6.4 2.4 1.5 2.4 2.7c-1.6 0-2.8-.9-2.4-2.7m0 0c-1.6.4-2.4 1.5-2.4 2.7c1.6 0 2.8-.9 2.4-2.7"/>
    <path fill="#fff" fill-opacity=".45" d="M11.2 14.5c.3-1 .9-1.8 1.7-2.4l.6.7c-.6.5-1 1.1-1.2 1.9z"/>`,
  pumpkin: `
    <path fill="#6b8e23" d="M15 4c1.2 0 2 .8 2 2v3h-2z"/>
    <ellipse cx="10" cy="18" fill="#f28c28" rx="7.5" ry="10"/>
    <ellipse cx="22" cy="18" fill="#f28c28" rx="7.5" ry="10"/>
    <ellipse cx="16" cy="18" fill="#ffa33a" rx="7" ry="11"/>
    <path fill="#fff" fill-opacity=".3" d="M13 11c-1.5 2-2 4.5-1.8 7l1.3-.2c-.1-2.2.3-4.3 1.5-6.1z"/>`,
};

export function hasIcon(name: string): boolean {
  if (name in DRAWN) return true;
  const set = icons();
  return name in set.icons || (set.aliases?.[name]?.parent ?? '') in set.icons;
}

/** An icon as a nested SVG element filling the square (x, y, size). */
export function iconSvg(name: string, x: number, y: number, size: number, extra = ''): string {
  let body = DRAWN[name];
  let w = 32;
  let h = 32;
  if (!body) {
    const set = icons();
    const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ''] ?? set.icons['shopping-bags'];
    body = icon?.body ?? '';
    w = icon?.width ?? set.width ?? 32;
    h = icon?.height ?? set.height ?? 32;
  }
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${w} ${h}" ${extra}>${body}</svg>`;
}
