// The router's type, in a module of its own so the parts the router imports can name it.
import type { createBrowserRouter } from 'react-router';

export type DataRouter = ReturnType<typeof createBrowserRouter>;
