// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInDom } from '../../testing/renderInDom';
import { theme } from '../theme';
import { CustomButton, type CustomButtonProps } from './CustomButton';

/**
 * Starts as a no-op so that the cleanup can run even if a test fails before it has rendered
 * anything.
 */
let unmount = () => {};
afterEach(() => unmount());

describe('CustomButton', () => {
  // The outline falls back to the given fill and then to the scheme's primary colour, while the
  // label depends on the final fill: yellow gives black, the other fills here give white.
  it.each<[string, Partial<CustomButtonProps>, { fill: string; outline: string; text: string }]>([
    ['no colours', {}, { fill: theme.primaryColor, outline: theme.colorScheme.primary, text: '#FFFFFF' }],
    ['a fill only', { color: '#2E7D32' }, { fill: '#2E7D32', outline: '#2E7D32', text: '#FFFFFF' }],
    [
      'the yellow fill only',
      { color: theme.colorScheme.secondary },
      { fill: theme.colorScheme.secondary, outline: theme.colorScheme.secondary, text: '#000000' },
    ],
    [
      'an outline only',
      { borderColor: '#000000' },
      { fill: theme.primaryColor, outline: '#000000', text: '#FFFFFF' },
    ],
    [
      'all three',
      { color: '#FFFFFF', borderColor: '#1976D2', textColor: '#1976D2' },
      { fill: '#FFFFFF', outline: '#1976D2', text: '#1976D2' },
    ],
  ])('with %s is filled, outlined and labelled in its colours', (_, colours, expected) => {
    const onPressed = vi.fn();
    // The parentheses make this an assignment to the outer `unmount`, which the cleanup calls,
    // rather than a block.
    ({ unmount } = renderInDom(<CustomButton onPressed={onPressed} label="Continuer" {...colours} />));
    const button = document.querySelector('button')!;
    // Its CSS module paints the fill, the outline and the label in these colours.
    const colour = (name: string) => button.style.getPropertyValue(name).toUpperCase();
    // Only the button's value was put in upper case, so the expected colours, the theme's
    // included, must be written in upper case.
    expect(colour('--button-fill')).toBe(expected.fill);
    expect(colour('--button-border')).toBe(expected.outline);
    expect(colour('--button-label')).toBe(expected.text);
    button.click();
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
