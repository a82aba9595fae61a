// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Car } from '../../../models/Car';
import { Driver } from '../../../models/Driver';
import { User } from '../../../models/User';
import { SecondStopwatch } from '../../../platform/SecondStopwatch';
import { FakeFrameClock } from '../../../testing/FakeFrameClock';
import { order } from '../../../testing/searchFakes';
import { renderInDom } from '../../../testing/renderInDom';
import { CourierPanel } from './CourierPanel';
import { SearchPanel } from './SearchPanel';

/**
 * The hook calls this variable through an arrow function, so it runs whatever the test just
 * assigned and not the initial no-op.
 */
let unmount = () => {};
afterEach(() => unmount());

/**
 * Falls back to the ARIA label with `||`, not `??`, because a button without text has
 * `textContent` equal to '' and not null; "Retour" is named that way.
 */
const buttonNames = (container: HTMLElement) =>
  [...container.querySelectorAll('button')].map((button) => button.textContent || button.ariaLabel);

describe('SearchPanel', () => {
  it('shows the time last published, then follows the stopwatch', () => {
    const clock = new FakeFrameClock();
    const stopwatch = new SecondStopwatch(clock);
    stopwatch.start();
    // The time passes before the panel is mounted, so "01:05" (65,000 ms is 1 min 5 s) can only
    // come from the stopwatch's last published time, read for the first render.
    clock.jump(65_000);
    const rendered = renderInDom(
      <SearchPanel
        lookupStopwatch={stopwatch}
        onCancelOrder={() => {}}
        onDetails={() => {}}
        onQuit={() => {}}
      />,
    );
    unmount = rendered.unmount;
    const timer = rendered.container.querySelector('[role="timer"]')!;
    expect(timer.textContent).toBe('01:05');
    // The total is now 65,000 + 1,169,567 = 1,234,567 ms, or 20 min 34.567 s; the display drops
    // the fraction. `act` flushes the redraw the listener asks for, so the same timer element can
    // be read right after.
    act(() => clock.advance(1_169_567));
    expect(timer.textContent).toBe('20:34');
    expect(rendered.container.querySelector('[role="progressbar"]')!.ariaLabel).toBe(
      'Linear progress indicator',
    );
    expect(buttonNames(rendered.container)).toEqual(['Annuler la course', 'Détails', 'Quitter']);
  });
});

describe('CourierPanel', () => {
  // Callbacks default to no-ops, so a test passes only the one it checks. The order stays the same
  // throughout; the driver is what varies.
  const panel = (driver: Driver, actions: Partial<Record<'onDetails' | 'onQuit', () => void>> = {}) => {
    const rendered = renderInDom(
      <CourierPanel
        order={order('o1', { driverId: 'c1', status: 'performer_found' })}
        driver={driver}
        defaultAvatarUrl="https://example.test/avatar.png"
        onCallDriver={() => {}}
        onCancelOrder={() => {}}
        onDetails={actions.onDetails ?? (() => {})}
        onQuit={actions.onQuit ?? (() => {})}
      />,
    );
    unmount = rendered.unmount;
    return rendered.container;
  };

  it('shows the courier, the vehicle and the four buttons; the photo opens the details', () => {
    const onDetails = vi.fn();
    const container = panel(
      new Driver({
        profile: new User({ name: 'Awa Koné', picture: 'https://example.test/awa.png' }),
        car: new Car({ type: 'mini-van', color: 'Bleu', reference: 'AB-123-CI' }),
      }),
      { onDetails },
    );
    expect(container.querySelector('h2')!.textContent).toBe("En route pour récupérer l'article");
    expect(container.textContent).toContain('AB-123-CI');
    // The type "mini-van" becomes "Mini Van", followed by a space and the colour.
    expect(container.textContent).toContain('Mini Van Bleu');
    // This list also fixes the document order, on which the click at index 1 below depends: that
    // button is the photo, named after the courier.
    expect(buttonNames(container)).toEqual([
      'Retour',
      'Awa Koné',
      'Appeler le coursier',
      'Annuler la course',
      'Détails',
      'Quitter',
    ]);
    expect(container.querySelector<HTMLImageElement>('button img')!.src).toBe('https://example.test/awa.png');
    container.querySelectorAll('button')[1]!.click();
    expect(onDetails).toHaveBeenCalledOnce();
  });

  it('stands in "-" for a missing name and reference, and the default avatar for a missing picture', () => {
    const onQuit = vi.fn();
    // The empty user lacks both name and picture, and the car lacks colour and reference, so one
    // render exercises each fallback checked below.
    const container = panel(new Driver({ profile: new User({}), car: new Car({ type: 'car' }) }), { onQuit });
    expect(buttonNames(container).slice(0, 2)).toEqual(['Retour', '-']);
    expect(container.querySelector('strong')!.textContent).toBe('-');
    // The trailing space belongs to the expectation: with no colour, the type is still followed by
    // its separator.
    expect(container.textContent).toContain('Voiture ');
    expect(container.querySelector<HTMLImageElement>('button img')!.src).toBe(
      'https://example.test/avatar.png',
    );
    // "Retour" reports through `onQuit`, the same callback the panel takes for quitting, so there
    // is no separate one for going back.
    container.querySelector<HTMLButtonElement>('button[aria-label="Retour"]')!.click();
    expect(onQuit).toHaveBeenCalledOnce();
  });
});
