import { log } from '../../core/log';
import type { AppNavigator } from '../../platform/AppNavigator';
import { ScreenState } from '../ScreenState';
import type { AppServices } from '../../providers/AppServices';

/** The full-screen picture viewer: one picture per page, swiped or stepped with the arrow keys. */
export class _FullscreenWidgetState extends ScreenState {
  /** The page shown. */
  currentIndex: number;
  /** Where the pages stand, in pages: 1.5 halfway through a swipe from the second to the third. */
  position: number;

  constructor(
    readonly images: readonly string[],
    readonly current: string,
    private readonly _navigator: AppNavigator,
  ) {
    super();
    const index = images.indexOf(current);
    log('Current Index ', String(index));
    // A picture that is not in the list opens the viewer on the first one.
    this.currentIndex = Math.max(0, index);
    this.position = this.currentIndex;
  }

  /** The pages moved, by a swipe or a step. */
  onScrolled(position: number): void {
    this.setState(() => {
      this.position = Math.min(Math.max(position, 0), this.images.length - 1);
      this.currentIndex = Math.round(this.position);
    });
  }

  /** The page an arrow key leads to, if it leads anywhere. */
  pageForKey(key: string): number | undefined {
    const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0;
    const page = this.currentIndex + step;
    return step !== 0 && page >= 0 && page < this.images.length ? page : undefined;
  }

  /**
   * The band that marks the page under the dots, in dot steps: the dot itself at rest, stretched
   * towards the next dot in the first half of a swipe and caught up with it in the second.
   */
  get mark(): { from: number; to: number } {
    const page = Math.floor(this.position);
    const progress = this.position - page;
    return { from: page + Math.max(0, 2 * progress - 1), to: page + Math.min(1, 2 * progress) };
  }

  close(): void {
    this._navigator.pop();
  }
}

/** The picture viewer's state, opened on `current` among `images`, on the app's services. */
export function createFullscreenWidgetState(
  { navigator }: AppServices,
  images: readonly string[],
  current: string,
): _FullscreenWidgetState {
  return new _FullscreenWidgetState(images, current, navigator);
}
