// Test support, loaded by a Chromium page: shows one view in the page, as the app's root would.
import { createElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

/** Shows `view` with `props` in a fresh element of the page's body. */
export function mount<P extends object>(view: ComponentType<P>, props: P): void {
  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0';
  document.body.append(host);
  createRoot(host).render(createElement(view, props));
}
