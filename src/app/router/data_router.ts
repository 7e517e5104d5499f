// The router's type, in a module of its own so the parts the router imports can name it.
import type { createBrowserRouter, RouteObject } from 'react-router';

export type DataRouter = ReturnType<typeof createBrowserRouter>;

/** Makes a router over the given routes, starting at `initialLocation`. */
export type RouterFactory = (routes: RouteObject[], initialLocation: string) => DataRouter;
