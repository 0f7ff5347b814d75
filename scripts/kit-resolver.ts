import type { ComponentResolver } from 'unplugin-vue-components';

/** `CellGroup` → `cell-group`: the kit's folder for a component. */
export function kitFolder(component: string): string {
  return component.replace(/([A-Z])/g, (c, _m, at: number) => (at ? '-' : '') + c.toLowerCase());
}

/**
 * The kit's components used in templates (`van-…`), each imported from its own module
 * with its styles. Importing them from the kit's index would make every kit component
 * reachable from the start-up code, and the build could no longer tell which screens
 * need which.
 */
export function kitResolver(): ComponentResolver {
  return {
    type: 'component',
    resolve(name) {
      if (!name.startsWith('Van')) return undefined;
      const component = name.slice(3);
      const folder = kitFolder(component);
      return { name: component, from: `vant/es/${folder}`, sideEffects: `vant/es/${folder}/style/index` };
    },
  };
}
