// Every route module of the stand-in. Add a module here to serve its endpoints; its `seed`
// (when present) fills its part of the state at start and at every reset.
import type { RouteModule } from '../framework';
import * as health from './health';

export const modules: RouteModule[] = [health];
