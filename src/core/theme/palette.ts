import { colorTokens } from './token_set';

/**
 * Every colour the screens draw with, by scale. Values are kept exactly as the screens had
 * them: two near values (#333333 and #374151) are two tokens, never one.
 * Screens reach for `KitColors` (what a colour means) first, and for a scale step here
 * where no role fits.
 */
export const Palette = colorTokens({
  white: '#FFFFFF',
  black: '#000000',
  /** Near black of the story feed's ground. */
  nearBlack: '#0B0B0F',

  // The brand red and its tints, lightest first.
  brand25: '#FDECEC',
  brand50: '#FDECE9',
  brand75: '#FDE2DE',
  brand100: '#FCE2DD',
  brand150: '#F9C9C2',
  brand200: '#F7C7BF',
  brand400: '#F0513F',
  brand500: '#E4311F',
  brand600: '#C2281A',
  /** The brand at 16 % opacity. */
  brandA16: '#E4311F29',

  // Neutral greys.
  charcoal: '#333333',
  neutral50: '#FAFAFA',
  page: '#F4F4F4',
  materialGrey200: '#EEEEEE',
  materialGrey400: '#BDBDBD',
  warmGrey100: '#F5F5F2',
  sand100: '#F3EEEB',
  /** The outline of a material sheet's handle at 40 % opacity. */
  outlineA40: '#79747E66',

  // Slate: the blue-tinted greys of text and borders.
  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  slate300: '#CBD5E1',
  slate400: '#94A3B8',
  slate500: '#64748B',
  slate600: '#475569',
  slate800: '#1E293B',
  slate900: '#0F172A',

  // Gray: the cooler greys.
  gray100: '#F3F4F6',
  gray200: '#E5E7EB',
  gray400: '#9CA3AF',
  gray500: '#6B7280',
  gray600: '#4B5563',
  gray700: '#374151',
  gray800: '#1F2937',
  gray900: '#111827',

  // Cool greys of shimmers and plain grounds, lightest first.
  coolGrey50: '#F8F9FA',
  coolGrey75: '#F7F7F8',
  coolGrey100: '#F5F6F8',
  coolGrey150: '#EEF2F6',
  coolGrey200: '#EEF0F3',
  coolGrey250: '#EDF0F3',

  // Reds.
  rose50: '#FFF1F2',
  red50: '#FEF2F2',
  red100: '#FEE2E2',
  red200: '#FECACA',
  red300: '#FCA5A5',
  red500: '#EF4444',
  red600: '#DC2626',
  red700: '#B91C1C',
  red800: '#991B1B',

  // Greens.
  green50: '#F0FDF4',
  green100: '#DCFCE7',
  green200: '#BBF7D0',
  green600: '#16A34A',
  green700: '#15803D',
  emerald50: '#ECFDF5',
  emerald100: '#D1FAE5',
  emerald200: '#A7F3D0',
  emerald300: '#6EE7B7',
  emerald500: '#10B981',
  emerald600: '#059669',
  emerald700: '#047857',
  emerald800: '#065F46',
  mint50: '#ECFDF3',
  mint75: '#E6F7EC',
  mint200: '#ABEFC6',
  mint250: '#A7F3C4',
  whatsapp: '#25D366',

  // Ambers, golds and creams.
  cream50: '#FFF8EE',
  cream75: '#FFF8E6',
  cream100: '#FFF7E6',
  cream150: '#FFF4E5',
  amber50: '#FFFBEB',
  amber100: '#FEF3C7',
  amber200: '#FDE68A',
  amber300: '#FCD34D',
  amber500: '#F59E0B',
  amber600: '#D97706',
  amber700: '#B45309',
  amber800: '#92400E',
  amber900: '#78350F',
  yellow100: '#FEF9C3',
  gold200: '#FBE3A6',
  gold300: '#F5C26B',
  /** The star of ratings. */
  gold400: '#F3C246',
  gold500: '#F5A524',
  gold700: '#B38616',
  gold800: '#936B08',
  apricot300: '#FFD08A',

  // Oranges.
  orange600: '#EA580C',
  tangerine500: '#FF7A1A',
  saffron: '#FF9933',

  // Blues and violets.
  blue50: '#EFF6FF',
  blue100: '#DBEAFE',
  blue500: '#3B82F6',
  blue600: '#2563EB',
  blue700: '#1D4ED8',
  sky400: '#38BDF8',
  materialIndigo400: '#5C6BC0',
  materialDeepPurple500: '#673AB7',
  violet500: '#8B5CF6',
  pink500: '#EC4899',
});
