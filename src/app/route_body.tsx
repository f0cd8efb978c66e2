import { Fragment } from 'react';
import { ModuleScreen } from './module_screen';
import { findRouteScreen, ROUTE_TABLE, type RouteRow, type RouteScreenInputs } from './route_dispatch';

/**
 * The body of a shell for its current route: the route's screen, or the placeholder with the
 * route's title. Every route (and title) starts a screen of its own, so a screen that takes its
 * route when it is made never shows the previous route's data under the new title; while they
 * stay, the screen keeps its state however often the shell draws it.
 */
export function RouteBody({
  inputs,
  rows = ROUTE_TABLE,
}: {
  inputs: RouteScreenInputs;
  rows?: readonly RouteRow[];
}) {
  const screen = findRouteScreen(inputs.routeKey, inputs.bootstrap.user, rows);
  return (
    <Fragment key={`${inputs.routeKey}\n${inputs.title}`}>
      {screen ? screen(inputs) : <ModuleScreen title={inputs.title} />}
    </Fragment>
  );
}
