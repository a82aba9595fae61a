/*
 * Guards two promises of the theme: label colours keep enough contrast on the fills they sit on,
 * and the stylesheet's custom properties hold the same values as the theme object.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { labelColorOn, theme } from './theme';

/** The WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Each colour pair starts after the "#": in "#FFC107", slice(1, 3) gives "FF", which is 255 /
    // 255 = 1 for red.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const channel = parseInt(hex.slice(i, i + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so the ratio is at least 1 whichever way round the colours are passed; black
  // and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('theme', () => {
  it.each([
    ['the primary colour', theme.primaryColor],
    ["the colour scheme's primary colour", theme.colorScheme.primary],
    ["the colour scheme's secondary colour", theme.colorScheme.secondary],
    ['the success colour', theme.successColor],
  ])('keeps labels readable on %s', (_, fill) => {
    expect(contrast(labelColorOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives the CSS custom properties the same colours', () => {
    const css = readFileSync(new URL('../styles/theme.css', import.meta.url), 'utf8');
    // Upper-cased because the theme writes its hex digits in capitals; a property missing from the
    // stylesheet gives undefined and fails the comparison.
    const property = (name: string) =>
      new RegExp(`--kuvo-${name}:\\s*([^;]+);`).exec(css)?.[1]?.toUpperCase();
    expect({
      primary: property('primary'),
      secondary: property('secondary'),
      success: property('success'),
      white: property('white'),
      black: property('black'),
    }).toEqual({
      primary: theme.primaryColor,
      secondary: theme.colorScheme.secondary,
      success: theme.successColor,
      white: theme.white,
      black: theme.black,
    });
    expect(theme.colorScheme.primary).toBe(theme.primaryColor);
  });
});
