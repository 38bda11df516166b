// A tool's screen object: its name and its view, loaded on demand. Making one
// does no work; the view's module is fetched the first time it is shown, or
// earlier when asked to (a finger went down on its tile).
import { lazy, type ComponentType } from 'react';

export type ScreenModule = { default: ComponentType };

export interface ScreenObject {
  readonly name: string;
  /** Starts loading the module, once; every later call shares that load. */
  load(): Promise<ScreenModule>;
  /** True once the module has arrived. */
  readonly loaded: boolean;
  /**
   * The view for one opening: the module's own component once it has
   * arrived, so it draws in the first frame; before that a lazy view that
   * suspends until the load ends (ToolFrame shows a spinner meanwhile).
   */
  openView(): ComponentType;
}

export function defineScreen(name: string, load: () => Promise<ScreenModule>): ScreenObject {
  let loading: Promise<ScreenModule> | null = null;
  let module: ScreenModule | null = null;
  const start = () =>
    (loading ??= load().then(
      (m) => (module = m),
      (error: unknown) => {
        // A failed fetch (offline, say) is tried again at the next opening.
        loading = null;
        throw error;
      },
    ));
  return {
    name,
    load: start,
    get loaded() {
      return module !== null;
    },
    openView: () => module?.default ?? lazy(start),
  };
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
