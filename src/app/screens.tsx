// A tool's screen object: its name and its view, loaded on demand. Making one
// does no work; the view's module is fetched the first time it is shown, or
// earlier when asked to (a finger went down on its tile).
import type { ComponentType } from 'react';
import { preloadScreenChunks } from './screenChunks';

export type ScreenModule<P extends object = object> = { default: ComponentType<P> };

export interface ScreenObject<P extends object = object> {
  readonly name: string;
  /** Starts loading the module, once; every later call shares that load. */
  load(): Promise<ScreenModule<P>>;
  /** True once the module has arrived. */
  readonly loaded: boolean;
  /**
   * The module's own component once it has arrived (so that an opening
   * draws it in its first frame), null before.
   */
  readonly view: ComponentType<P> | null;
}

export function defineScreen<P extends object = object>(
  name: string,
  load: () => Promise<ScreenModule<P>>,
): ScreenObject<P> {
  let loading: Promise<ScreenModule<P>> | null = null;
  let module: ScreenModule<P> | null = null;
  const start = () => {
    if (loading) return loading;
    preloadScreenChunks(name);
    return (loading = load().then(
      (m) => (module = m),
      (error: unknown) => {
        // A failed fetch (offline, say) is tried again at the next opening.
        loading = null;
        throw error;
      },
    ));
  };
  return {
    name,
    load: start,
    get loaded() {
      return module !== null;
    },
    get view() {
      return module?.default ?? null;
    },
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
