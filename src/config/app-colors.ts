/** Brand colours shared by both themes. */
export const AppColors = {
  purple: '#673AB7',
  pink: '#FF5C8D',
  deepPurple: '#512DA8',
  accent: '#FF4625',
  /**
   * The purple's tint in dark mode, light enough for text on every dark ground (4.7:1 on the dark
   * cards, 5.8:1 on the dark pages); a deeper tint reads at under 3.7:1 there.
   */
  purpleDark: '#B388FF',
  textOnLight: '#333333',
  grey: '#666666',
} as const;

/** 0xFFE4DBDB at 17 % opacity, behind practice-test question views. */
export const kColorGreyLight4 = 'rgba(228, 219, 219, 0.17)';

/** A "#RRGGBB" colour at the given opacity; other colour forms are left to CSS mixing. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (!hex) return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
  const value = parseInt(hex[1], 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
