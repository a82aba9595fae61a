// Test support, loaded by a Chromium page: shows one view in the page, as the app's root would.
import { createElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { navigatorKey } from '../platform/navigatorKey';
import type { AppServices } from '../providers/AppServices';
import { AppServicesContext } from '../providers/AppServicesContext';

/** Shows `view` with `props` in a fresh element of the page's body, given the page's own navigator. */
export function mount<P extends object>(view: ComponentType<P>, props: P): void {
  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0';
  document.body.append(host);
  // The views mounted here ask for the navigator only.
  const services: Partial<AppServices> = { navigator: navigatorKey };
  createRoot(host).render(
    createElement(AppServicesContext, { value: services as AppServices }, createElement(view, props)),
  );
}
