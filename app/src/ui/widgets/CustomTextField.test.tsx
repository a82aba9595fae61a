// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInDom } from '../../testing/renderInDom';
import { CustomTextField } from './CustomTextField';
import { TextEditingController } from './TextEditingController';

let unmount = () => {};
// Each test looks its field up in the whole document, so a field left by an earlier test would be
// found first.
afterEach(() => unmount());

/** Types `text` into `input` as the browser does: new value, then an input event. */
function type(input: HTMLInputElement, text: string) {
  // Takes the setter from the prototype to bypass a `value` property that a renderer may put on
  // the element itself. React tracks the last value that way and ignores an input event that
  // brings nothing new.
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
    // The controller notifies the field, and `act` makes the redraw finish before the input is
    // read again.
    act(() => {
      controller.text = '';
    });
    expect(input.value).toBe('');
  });

  // Number fields drop everything but digits 0 to 9 and blanks: '07 a1-2.3 ' loses the a, the
  // hyphen and the dot and becomes '07 123 ', its last blank kept. Text and e-mail fields keep
  // even a value made of blanks alone.
  it.each([
    ['number', '07 a1-2.3 ', '07 123 '],
    ['number', '+225 07', '225 07'],
    ['number', 'abc', ''],
    ['text', 'Yao +225 é-1', 'Yao +225 é-1'],
    ['email', '   ', '   '],
  ] as const)(
    'as a %s field keeps of %j the text %j, in the controller and on screen',
    (keyboardType, typed, kept) => {
      const controller = new TextEditingController();
      ({ unmount } = renderInDom(
        <CustomTextField hint="x" controller={controller} keyboardType={keyboardType} />,
      ));
      const input = document.querySelector('input')!;
      type(input, typed);
      expect(controller.text).toBe(kept);
      // Both sides are checked because the controller could hold the filtered text while the input
      // still shows the typed one.
      expect(input.value).toBe(kept);
    },
  );

  it('keeps the text as it stands when a refused character is typed after it', () => {
    const controller = new TextEditingController();
    ({ unmount } = renderInDom(<CustomTextField hint="x" controller={controller} keyboardType="number" />));
    const input = document.querySelector('input')!;
    type(input, '07');
    // '07x' is filtered to '07', which the controller already holds. Its snapshot does not change,
    // so no redraw would remove the x; `writeAccepted` has to correct the input itself.
    type(input, '07x');
    expect(input.value).toBe('07');
    expect(controller.text).toBe('07');
  });

  it.each([
    ['number', 'numeric'],
    ['email', 'email'],
    ['text', 'text'],
  ] as const)('as a %s field is a text input with the %s keyboard', (keyboardType, inputMode) => {
    ({ unmount } = renderInDom(
      <CustomTextField hint="x" controller={new TextEditingController()} keyboardType={keyboardType} />,
    ));
    const input = document.querySelector('input')!;
    // The type must stay the same for each keyboard, as the browser may alter the value of other
    // input types; `inputMode` alone picks the keyboard.
    expect(input.type).toBe('text');
    expect(input.inputMode).toBe(inputMode);
  });

  // The size is given as a plain number, to which the renderer adds px; without one the field uses
  // 20.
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
    // Both fields can share one controller here, since the test reads their names and not their
    // text.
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
    // The second field has both texts, which shows that the label wins over the hint.
    const names = [...document.querySelectorAll('input')].map((input) => input.getAttribute('aria-label'));
    expect(names).toEqual(['Nom', 'Numéro de téléphone']);
  });
});
