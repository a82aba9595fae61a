// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInDom } from '../../testing/renderInDom';
import { CustomTextField } from './CustomTextField';
import { TextEditingController } from './TextEditingController';

let unmount = () => {};
afterEach(() => unmount());

/** Types `text` into `input` as the browser does: new value, then an input event. */
function type(input: HTMLInputElement, text: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('CustomTextField', () => {
  it('shares its text with the screen through the controller, both ways', () => {
    const controller = new TextEditingController('07');
    ({ unmount } = renderInDom(
      <CustomTextField hint="Numéro" controller={controller} keyboardType="number" />,
    ));
    const input = document.querySelector('input')!;
    expect(input.value).toBe('07');
    type(input, '07 12 34 56 78 ');
    expect(controller.text).toBe('07 12 34 56 78 ');
    act(() => {
      controller.text = '';
    });
    expect(input.value).toBe('');
  });

  it.each([
    [undefined, '20px'],
    [16, '16px'],
  ])('with font size %s shows its text at %s', (fontSize, expected) => {
    const controller = new TextEditingController();
    ({ unmount } = renderInDom(
      <CustomTextField hint="Email" controller={controller} keyboardType="email" fontSize={fontSize} />,
    ));
    expect(document.querySelector('input')!.style.fontSize).toBe(expected);
  });

  it('is named by its label, or else by its hint', () => {
    const controller = new TextEditingController();
    ({ unmount } = renderInDom(
      <>
        <CustomTextField hint="Nom" controller={controller} keyboardType="text" />
        <CustomTextField
          hint="07 00 00 00 00"
          label="Numéro de téléphone"
          controller={controller}
          keyboardType="number"
        />
      </>,
    ));
    const names = [...document.querySelectorAll('input')].map((input) => input.getAttribute('aria-label'));
    expect(names).toEqual(['Nom', 'Numéro de téléphone']);
  });
});
