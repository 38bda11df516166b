// A tool's screen object: its name and its view, loaded on demand. Making one
// does no work; the view's module is fetched the first time it is shown.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface ScreenObject {
  readonly name: string;
  readonly View: LazyExoticComponent<ComponentType>;
}

export function defineScreen(
  name: string,
  load: () => Promise<{ default: ComponentType }>,
): ScreenObject {
  return { name, View: lazy(load) };
}

/** The stand-in screen of a tool that is not built yet. */
export function comingSoonScreen(name: string, title: string): ScreenObject {
  return defineScreen(name, () =>
    import('../ui/ComingSoonScreen').then(({ ComingSoonScreen }) => ({
      default: function ComingSoon() {
        return <ComingSoonScreen title={title} />;
      },
    })),
  );
}
