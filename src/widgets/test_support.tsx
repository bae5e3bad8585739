// Helpers for the kit's component tests: the app's page stack with stand-in pages, the
// overlay host beside it, and the back key.
import { act, fireEvent, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { AppRouter } from '../app_router';
import { AppNavigator, navigator, type RouteName, type RouteTable } from '../utils/navigator';
import { OverlayHost } from './layout/overlay_stack';

function stubPage(name: string): ComponentType {
  function StubPage() {
    return <main aria-label={name}>{name}</main>;
  }
  return StubPage;
}

/** Every route with a stand-in page naming it, except the screens given. */
export function routeTable(screens: Partial<Record<RouteName, ComponentType>> = {}): RouteTable {
  const names = Object.keys(AppRouter.generateRoute()) as RouteName[];
  return Object.fromEntries(
    names.map((name) => [name, screens[name] ?? stubPage(name)]),
  ) as unknown as RouteTable;
}

/** Mounts the page stack (at "/") and the overlay host, as the app does. */
export function renderApp(screens: Partial<Record<RouteName, ComponentType>> = {}) {
  const routes = routeTable(screens);
  return render(
    <div>
      <AppNavigator routes={routes} initialRoute="/" />
      <OverlayHost />
    </div>,
  );
}

/** The names of the open pages, bottom first (a page without a route by its screen name). */
export function openPages(): string[] {
  return Array.from(document.querySelectorAll('.app-nav-page')).map(
    (el) => el.getAttribute('data-route') ?? el.getAttribute('data-screen') ?? '',
  );
}

/** Presses the back key (the browser stand-in's event). */
export function pressBack(): void {
  act(() => {
    fireEvent(document, new Event('backbutton'));
  });
}

/** Opens `name` over the current page. */
export function openPage(name: RouteName): Promise<unknown> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = (navigator.push as (n: RouteName) => Promise<unknown>)(name);
  });
  return closed;
}
