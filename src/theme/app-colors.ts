import { get, type JsonObject } from '@/lib/json';

/** A colour as '#RRGGBBAA', which React Native and the browser build both read. */
export type Color = string;

/** From AARRGGBB, the order the palettes are written in. */
export function argb(value: number): Color {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = v & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The colour with its alpha replaced by `opacity` (0..1): how tints are made from a role. */
export function alpha(color: Color, opacity: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color.slice(0, 7)}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

export class ColorTextError extends Error {
  constructor(text: string) {
    super(`Not a colour: ${text}`);
    this.name = 'ColorTextError';
  }
}

/**
 * A colour text from the tips service: every "#" removed, then 6 digits
 * (RRGGBB, opaque) or 8 digits (AARRGGBB). Other lengths would give a
 * transparent colour and hide whatever is drawn with it, so they are refused
 * like any text that is not hexadecimal.
 */
export function hex(text: string): Color {
  const digits = text.replace(/#/g, '');
  if (!/^[0-9A-Fa-f]+$/.test(digits) || (digits.length !== 6 && digits.length !== 8)) throw new ColorTextError(text);
  return argb(Number.parseInt(digits.length === 6 ? `FF${digits}` : digits, 16));
}

export const ROLES = [
  'bg',
  'surface',
  'card',
  'cardSecondary',
  'border',
  'accent',
  'orange',
  'purple',
  'yellow',
  'red',
  'redDim',
  't1',
  't2',
  't3',
] as const;
export type Role = (typeof ROLES)[number];
/** One colour per role of the palette, never changed once made. */
export type Roles = Readonly<Record<Role, Color>>;

const palette = (values: Record<Role, number>): Roles => Object.freeze(Object.fromEntries(ROLES.map((r) => [r, argb(values[r])]))) as Roles;

export const LIGHT: Roles = palette({
  bg: 0xfff4f6f9,
  surface: 0xffffffff,
  card: 0xffffffff,
  cardSecondary: 0xffeef2f6,
  border: 0xffe2e8f0,
  accent: 0xff059669,
  orange: 0xffea580c,
  purple: 0xff2563eb,
  yellow: 0xffd97706,
  red: 0xffdc2626,
  redDim: 0x1adc2626,
  t1: 0xff0f172a,
  t2: 0xff475569,
  t3: 0xff94a3b8,
});

export const DARK: Roles = palette({
  bg: 0xff0b0e14,
  surface: 0xff131822,
  card: 0xff181f2c,
  cardSecondary: 0xff202938,
  border: 0xff283244,
  accent: 0xff10b981,
  orange: 0xfff97316,
  purple: 0xff3b82f6,
  yellow: 0xfff59e0b,
  red: 0xffef4444,
  redDim: 0x26ef4444,
  t1: 0xfff8fafc,
  t2: 0xff94a3b8,
  t3: 0xff64748b,
});

export interface Gradient {
  readonly colors: readonly [Color, Color, ...Color[]];
  readonly locations: readonly [number, number, ...number[]];
}

export const HERO_LIGHT: Gradient = { colors: [argb(0xffe8f5ef), argb(0xfff4f6f9), argb(0xfff4f6f9)], locations: [0, 0.25, 1] };
export const HERO_DARK: Gradient = { colors: [argb(0xff0f1d1a), argb(0xff0b0e14), argb(0xff0b0e14)], locations: [0, 0.3, 1] };

export interface Shadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spread: number;
}

/** The one shadow under a card, by look. */
export function cardShadowOf(dark: boolean): readonly [Shadow] {
  return [{ color: dark ? argb(0x38000000) : argb(0x0a0f172a), offsetX: 0, offsetY: 4, blurRadius: 14, spread: 0 }];
}

/** Colours that keep their meaning in both modes. */
export const FIXED = {
  white: '#FFFFFFFF',
  black: '#000000FF',
  win: argb(0xff10b981),
  liveRed: argb(0xffff4757),
  featured: [argb(0xff0f172a), argb(0xff064e3b), argb(0xff047857)] as const,
};

/** The built-in roles of a look. */
export function builtInRoles(dark: boolean): Roles {
  return dark ? DARK : LIGHT;
}

const OVERRIDABLE = [
  ['accent', 'accent'],
  ['bg', 'bg'],
  ['surface', 'surface'],
] as const;

/**
 * The tips service's overrides of "accent", "bg" and "surface", in that
 * order, on top of `roles`, as new roles. A value that is not a colour text
 * stops the walk: the roles set before it keep their new values, and
 * `complete` is false.
 */
export function withOverrides(roles: Roles, map: JsonObject): { roles: Roles; complete: boolean } {
  let next: Record<Role, Color> | undefined;
  for (const [key, role] of OVERRIDABLE) {
    const v = get(map, key);
    if (v === undefined || v === null) continue;
    let color: Color;
    try {
      if (typeof v !== 'string') throw new ColorTextError(String(v));
      color = hex(v);
    } catch {
      return { roles: next ? Object.freeze(next) : roles, complete: false };
    }
    next ??= { ...roles };
    next[role] = color;
  }
  return { roles: next ? Object.freeze(next) : roles, complete: true };
}

/** Whether two sets of roles draw the same. */
export function sameRoles(a: Roles, b: Roles): boolean {
  return a === b || ROLES.every((r) => a[r] === b[r]);
}

/** A shadow list as a style both React Native and the browser build draw. */
export function shadowStyle(shadows: readonly Shadow[]): { boxShadow: string } {
  return {
    boxShadow: shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spread}px ${cssColor(s.color)}`).join(', '),
  };
}

/** '#RRGGBBAA' as rgba(), for places that take CSS text. */
export function cssColor(c: Color): string {
  const n = Number.parseInt(c.slice(1), 16);
  const r = (n >>> 24) & 0xff;
  const g = (n >>> 16) & 0xff;
  const b = (n >>> 8) & 0xff;
  const a = (n & 0xff) / 255;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
