import type { ComponentType } from 'react';
import { AppRouter } from '../../src/app_router';
import type { RouteName, RouteTable } from '../../src/utils/navigator';

/** The app's route names, each showing the given screen or the app's own one. */
export function routeTable(screens: Partial<Record<RouteName, ComponentType>>): RouteTable {
  return { ...AppRouter.generateRoute(), ...screens };
}
