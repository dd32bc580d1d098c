import { StyleSheet, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

// Colours are written #RRGGBBAA (React Native's order).

/** The theme stands in for the caller's place in the tree; components pass `useTheme()`. */
export type ThemeContext = Pick<MD3Theme, 'dark'>;

export const ACCENT = '#FF6B35';
export const ACCENT_PARTNER = '#FF8255';
export const FAILURE_RED = '#F87171';

export function isDarkMode(context: ThemeContext): boolean {
  return context.dark;
}

const pick = (dark: string, light: string) => (context: ThemeContext) => (isDarkMode(context) ? dark : light);

export const primaryTextColor = pick('#EDEDEFFF', '#1A1A1AFF');
export const tertiaryTextColor = pick('#8B8B92FF', '#5C5C5CFF');
export const secondaryTextColor = pick('#5C5C64FF', '#8C8C8CFF');
export const borderColor = pick('#FFFFFF0F', '#00000014');
export const subtleFillColor = pick('#FFFFFF0A', '#00000008');
/** The accent at alpha 31: the light theme's tint, which some marks keep in both themes. */
export const ACCENT_TINT = '#FF6B351F';
/** The accent at alpha 38: the dark theme's tint. */
export const DARK_ACCENT_TINT = '#FF6B3526';
export const accentTintColor = pick(DARK_ACCENT_TINT, ACCENT_TINT);
export const cardColor = pick('#16161AFF', '#FFFFFFFF');

// A style sheet's entry: the web build resolves it once instead of at every render of every card.
const CARD_SHADOW: ViewStyle = StyleSheet.create({
  shadow: { boxShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.04)' },
}).shadow;

/** The one shadow of cards, the same in both themes. */
export function cardShadow(): ViewStyle {
  return CARD_SHADOW;
}

/** The theme context of the calling component. */
export function useThemeContext(): ThemeContext {
  return useTheme();
}
