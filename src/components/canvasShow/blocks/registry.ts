import { defineAsyncComponent, type Component } from 'vue';

// The block kinds a layout may name: one file each, named after its kind (`comBanner.vue`
// is the kind "comBanner"), so a new kind is one new file here. The map is fixed at build
// time: a layout can only pick among these, never name a component of its own. The blocks
// load with the first layout that needs one (the build keeps them in one chunk), so they
// stay out of the app's first paint.
const files = import.meta.glob<{ default: Component }>('./com*.vue');

export const blockRegistry: Readonly<Record<string, Component>> = Object.freeze(
  Object.fromEntries(
    Object.entries(files).map(([file, load]) => [file.slice('./'.length, -'.vue'.length), defineAsyncComponent(load)]),
  ),
);

/** The component of a block kind; undefined for a kind the page does not know. */
export function blockComponent(kind: unknown): Component | undefined {
  // Own keys only: a kind such as "constructor" must not find something on the prototype.
  return typeof kind === 'string' && Object.hasOwn(blockRegistry, kind) ? blockRegistry[kind] : undefined;
}
