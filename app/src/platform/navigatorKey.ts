import { BrowserNavigator } from './BrowserNavigator';

/** The app's one navigator, for code that runs outside any screen (and for the root that shows it). */
export const navigatorKey = new BrowserNavigator(globalThis.window);
