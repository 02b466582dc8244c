import { Platform } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { VisitStatus } from '@contract/codes';

/** The application's colours. */
export const colors = {
  green: '#1E8E4A',
  greenDark: '#156B3A',
  greenLight: '#2D9B5B',
  greenPale: '#E8F5EC',
  amber: '#F59E0B',
  amberDark: '#D97706',
  orange: '#E67E22',
  red: '#E74C3C',
  redSoft: '#D84E4E',
  blue: '#0984E3',
  grey: '#6B7280',
  greyLight: '#E5E7EB',
  background: '#F5F7F6',
  text: '#1F2937',
  white: '#FFFFFF',
  black: '#000000',
  // Pale grounds of notices and tiles, each after its hue.
  amberPale: '#FEF3C7',
  redPale: '#FDECEA',
  bluePale: '#E8F1FB',
  orangePale: '#FFF4E5',
  greyPale: '#F3F4F6',
  /** The bookings pages and their tiles. */
  canvas: '#F6F7FB',
  /** Disabled labels. */
  greyMuted: '#9CA3AF',
  /** Days that can no longer be picked. */
  pastDay: '#B0B5BD',
  pastDaySelected: '#D1D5DB',
  freeDay: '#F3FBF6',
  stayDay: '#CDEBD7',
  stayDayBorder: '#A7DDB9',
  takenDayBorder: '#F5B7B1',
  /** Borders of the listing form's fields and chips. */
  fieldBorder: '#CFE7D7',
  ghettoField: '#F1F8F3',
  unreadBorder: '#BFE5CC',
  pendingPayment: '#FFF7E6',
  pendingPaymentBorder: '#F5C16C',
  paymentUnavailable: '#E65100',
  visitDone: '#2E7D32',
  typeChip: '#EEF2FF',
  offlineBanner: '#FDECC8',
  snackbar: '#323232',
  menuTitle: '#1A1A1A',
};

/** The statistics' charts and figure accents. */
const chart = { red: '#E53935', green: colors.green, orange: '#F57C00', blue: '#1E88E5', purple: '#8E24AA', teal: '#00897B', amber: '#FFB300', grey: '#E0E0E0' };

/**
 * The type scale, smallest first: a text style spreads one (`...AppTheme.type.body`). A line height comes
 * with the size only where those texts set one.
 */
const type = {
  /** "Occupé" / "Libre" under the owner's calendar days. */
  dayCaption: { fontSize: 8 },
  /** Labels under the date picker's days. */
  dayLabel: { fontSize: 9 },
  /** Tags, chart labels, counters in badges. */
  micro: { fontSize: 10 },
  /** A count in a round badge, held to its line. */
  badge: { fontSize: 10, lineHeight: 12 },
  /** Small labels: field names over values, times, counters. */
  label: { fontSize: 11 },
  caption: { fontSize: 12 },
  /** A feature chip's label, held to its line. */
  chip: { fontSize: 12, lineHeight: 16 },
  /** Secondary lines, notices, chip texts. */
  note: { fontSize: 13 },
  /** Notes of several lines. */
  noteParagraph: { fontSize: 13, lineHeight: 19 },
  body: { fontSize: 14 },
  bodyParagraph: { fontSize: 14, lineHeight: 20 },
  /** Card titles, values, inputs, message texts. */
  bodyLarge: { fontSize: 15 },
  /** Sheet and panel titles, month names, emphasised lines. */
  subtitle: { fontSize: 16 },
  tagline: { fontSize: 16, lineHeight: 24 },
  /** Section headings and card titles. */
  heading: { fontSize: 17 },
  /** Page, sheet and state titles. */
  title: { fontSize: 18 },
  titleLarge: { fontSize: 20 },
  headline: { fontSize: 22 },
  headlineLarge: { fontSize: 24 },
  initials: { fontSize: 32 },
  /** The time picker's chosen time. */
  clock: { fontSize: 40 },
  brand: { fontSize: 42, lineHeight: 60 },
} as const;

/**
 * Poppins, bundled through expo-font; the names are the keys given to useFonts. A browser draws the text at
 * once in the system's sans-serif and swaps Poppins in when it arrives (its own default face is a serif).
 */
const family = (name: string) => (Platform.OS === 'web' ? `${name}, System` : name);
export const fontFamilies = {
  regular: family('Poppins_400Regular'),
  medium: family('Poppins_500Medium'),
  semiBold: family('Poppins_600SemiBold'),
  black: family('Poppins_900Black'),
};

// Headlines and titles in semi-bold, labels in medium, the rest regular.
function familyFor(variant: string): string {
  if (/^(display|headline|titleLarge)/.test(variant)) return fontFamilies.semiBold;
  if (/^(title|label)/.test(variant)) return fontFamilies.medium;
  return fontFamilies.regular;
}

// Paper's buttons are this line plus 9 or 10 above and below: 30 makes every mode at least 48 high,
// a finger's touch target.
const BUTTON_LINE = { labelLarge: { lineHeight: 30 } } as Record<string, object>;

const fonts = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, style]) => [variant, { ...style, fontFamily: familyFor(variant), ...BUTTON_LINE[variant] }]),
) as MD3Theme['fonts'];

/** "#RRGGBB" or "rgba(r, g, b, a)" as red, green, blue (0-255) and alpha (0-1). */
function channels(color: string): [number, number, number, number] {
  if (color.startsWith('#')) return [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)).concat(1) as [number, number, number, number];
  const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

/** Red, green and blue (0-255, rounded) as "#RRGGBB". */
function hexOf(rgb: readonly number[]): string {
  return `#${rgb.slice(0, 3).map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** WCAG relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex)
    .slice(0, 3)
    .map((c) => c / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two "#RRGGBB" colours, from 1 to 21. */
function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour itself when text in it (or white text on it) reads at the WCAG AA ratio of 4.5 against
 * `background`, else the same hue darkened just enough. Status and accent colours keep their meaning
 * and stay readable outdoors.
 */
function legible(color: string, background: string = colors.white): string {
  let shade = color;
  for (let k = 1; contrastRatio(shade, background) < 4.5 && k > 0; k -= 0.01) {
    shade = hexOf(channels(color).map((c) => c * k));
  }
  return shade;
}

/** What the eye sees of `color` laid over `layers` (nearest first, the last one opaque), as "#RRGGBB". */
function composite(color: string, ...layers: string[]): string {
  const seen = [color, ...layers].map(channels).reduceRight((under, [r, g, b, a]) => [r, g, b].map((c, i) => c * a + under[i] * (1 - a)).concat(1) as typeof under);
  return hexOf(seen);
}

// Green panels carrying white text: each stop is a theme green darkened (same hue) just enough for white
// to read at 4.5:1. A gradient between two stops is never lighter than its lighter stop.
const gradients = {
  /** Whole pages: splash, sign-in, the bookings header. */
  page: [colors.greenDark, legible(colors.green), legible(colors.greenLight)],
  /** Header cards: greeting, profile, statistics. */
  header: [legible(colors.green), colors.greenDark],
  /** Figure panels: owner dashboard, availability hub. */
  panel: [legible(colors.greenLight), colors.greenDark],
} as const;

/**
 * Text and surfaces on those gradients. Chips and cards are a black veil (it keeps the green's hue):
 * a white one would lighten the green under the text.
 */
const onGradient = {
  text: colors.white,
  chip: 'rgba(0,0,0,0.18)',
  card: 'rgba(0,0,0,0.12)',
};

/** Solid fills under white text (app bars, selected chips, buttons, one's own messages): the brand green darkened just enough for 4.5:1. */
const fills = { green: legible(colors.green) };

/** Text-safe shades of the accent colours, on white and on the pale page backgrounds alike. */
const readable = {
  green: legible(colors.green, colors.greenPale),
  amber: legible(colors.amberDark, colors.greenPale),
  orange: legible(colors.orange, colors.greenPale),
  red: legible(colors.red, colors.greenPale),
  blue: legible(colors.blue, colors.greenPale),
  grey: legible(colors.grey, colors.greenPale),
};

const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: readable.green,
    onPrimary: colors.white,
    primaryContainer: '#B7EBC8',
    onPrimaryContainer: '#00210D',
    secondary: readable.amber,
    onSecondary: colors.white,
    // Selected segments and chips read as the brand's pale green; amber stays for accents.
    secondaryContainer: '#D7F0DF',
    onSecondaryContainer: '#0B3D1F',
    tertiary: readable.blue,
    error: readable.red,
    onError: colors.white,
    background: colors.background,
    surface: colors.white,
    surfaceVariant: '#E3EAE5',
  },
};

const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  fonts,
  colors: {
    ...MD3DarkTheme.colors,
    primary: '#6BD893',
    onPrimary: '#003919',
    primaryContainer: colors.greenDark,
    onPrimaryContainer: '#B7EBC8',
    secondary: colors.amber,
    onSecondary: '#2B1700',
    tertiary: '#74B9FF',
    error: '#FF8A80',
  },
};

/**
 * Ariary amount with groups of three digits separated by a space and the suffix " Ar".
 * A fraction is dropped (truncated toward zero): callers pass whole Ariary, and a partial
 * Ariary is never shown as more than it is. Non-finite input reads as 0.
 */
function formatAr(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.trunc(amount) : 0;
  const digits = Math.abs(whole).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${whole < 0 ? '-' : ''}${digits} Ar`;
}

type VisitLook = { label: string; color: string };

const VISIT_STATUS: Record<string, VisitLook> = {
  PENDING: { label: 'En attente', color: colors.orange },
  CONFIRMED: { label: 'Confirmée', color: colors.green },
  ACCEPTED: { label: 'Confirmée', color: colors.green },
  REFUSED: { label: 'Refusée', color: colors.red },
  CANCELLED: { label: 'Annulée', color: colors.grey },
  COMPLETED: { label: 'Effectuée', color: colors.blue },
  DONE: { label: 'Effectuée', color: colors.blue },
} satisfies Record<VisitStatus, VisitLook>;

/** The client's label for a visit code; unknown codes read as themselves. */
function visitStatusLabel(code: string): string {
  return VISIT_STATUS[code.toUpperCase()]?.label ?? code;
}

function visitStatusColor(code: string): string {
  return VISIT_STATUS[code.toUpperCase()]?.color ?? colors.grey;
}

export const AppTheme = { lightTheme, darkTheme, colors, chart, type, readable, fills, gradients, onGradient, contrastRatio, composite, legible, formatAr, visitStatusLabel, visitStatusColor };
