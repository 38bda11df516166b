// The registration record of one tool: what home's grid shows (title, icon,
// colour), the screen a tap opens, the named routes the tool serves and the
// application-wide state object it owns. Each tool writes its record in its
// own folder (src/tools/<tool>/tool.ts); home's table lists the records.
// A record holds none of its tool's code: screens and state factory are
// loaders (dynamic imports), so home ships only the icons.
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { provideAppStateObject, type AppStateFactory, type AppStateName } from './appStateObjects';
import { comingSoonScreen, defineScreen, type ScreenModule, type ScreenObject } from './screens';

/** One tile of home's table: the five keys home reads. */
export interface ToolEntry {
  /** The tool's identity in favourites, recents and search. */
  readonly title: string;
  readonly icon: IconDefinition;
  /** 32-bit ARGB. */
  readonly color: number;
  /** The screen a tap pushes over home. */
  readonly screen: ScreenObject;
  readonly comingSoon: boolean;
}

export interface ToolRecord {
  readonly title: string;
  readonly icon: IconDefinition;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly comingSoon: boolean;
  /** Makes the screen object a tap opens (home does once, when its table is built). */
  makeScreen(): ScreenObject;
  /** Named routes served by this tool ("/player"), each with its screen object. */
  readonly routes: Readonly<Record<string, ScreenObject>>;
  /** The application-wide state objects this tool owns, if any. */
  readonly appStates: readonly AppStateName[];
  /**
   * A text the tool's screen draws in its first frame (its title, say): the
   * tool-opening benchmark waits for it. Null for a tool not built yet.
   */
  readonly drawnText: string | null;
}

/** An application-wide state object: its name and a loader of its factory. */
export interface AppStateSpec {
  name: AppStateName;
  load: () => Promise<AppStateFactory>;
}

export interface ToolSpec {
  title: string;
  icon: IconDefinition;
  color: number;
  /** Name of the screen object a tap opens (debugging, tests). */
  screenName: string;
  screen: () => Promise<ScreenModule>;
  drawnText?: string;
  /** Route name to its screen's name and loader. */
  routes?: Readonly<Record<string, { name: string; load: () => Promise<ScreenModule> }>>;
  /**
   * The tool's application-wide state object (or objects): name and a loader
   * of its factory. The factories reach the registry before any screen of the
   * tool draws, so a lookup from those screens always finds them.
   */
  appState?: AppStateSpec | readonly AppStateSpec[];
}

let prepareToolScreens: () => Promise<void> = () => Promise.resolve();

/**
 * Work every built tool's screen waits for before it draws, given once by the
 * entry point: in the browser, loading the facilities only tools use.
 */
export function setToolScreenPreparation(prepare: () => Promise<void>): void {
  prepareToolScreens = prepare;
}

/** Runs that preparation ahead of any tool (home does when idle). */
export function prepareForToolScreens(): Promise<void> {
  return prepareToolScreens();
}

/** The record of a built tool. */
export function defineTool(spec: ToolSpec): ToolRecord {
  const appStates: readonly AppStateSpec[] =
    spec.appState === undefined ? [] : 'name' in spec.appState ? [spec.appState] : spec.appState;
  let provided: Promise<void> | null = null;
  const provide = (): Promise<void> =>
    appStates.length > 0
      ? (provided ??= Promise.all(appStates.map((a) => a.load())).then(
          (factories) =>
            factories.forEach((create, i) => provideAppStateObject(appStates[i]!.name, create)),
          (error: unknown) => {
            provided = null;
            throw error;
          },
        ))
      : Promise.resolve();
  const screen = (name: string, load: () => Promise<ScreenModule>) =>
    defineScreen(name, () =>
      Promise.all([load(), provide(), prepareToolScreens()]).then(([module]) => module),
    );
  const routes: Readonly<Record<string, ScreenObject>> = Object.freeze(
    Object.fromEntries(
      Object.entries(spec.routes ?? {}).map(([route, s]) => [route, screen(s.name, s.load)]),
    ),
  );
  return Object.freeze({
    title: spec.title,
    icon: spec.icon,
    color: spec.color,
    comingSoon: false,
    // A tile that forwards to the tool's route (the player's, the torch's)
    // starts loading the route's screen with its own, not after it.
    makeScreen: () =>
      screen(spec.screenName, () => {
        for (const route of Object.values(routes)) route.load().catch(() => undefined);
        return spec.screen();
      }),
    routes,
    appStates: Object.freeze(appStates.map((a) => a.name)),
    drawnText: spec.drawnText ?? null,
  });
}

/** The record of a tool not built yet: its tile opens the shared "coming soon" page. */
export function comingSoonTool(spec: {
  title: string;
  icon: IconDefinition;
  color: number;
  screenName: string;
}): ToolRecord {
  return Object.freeze({
    title: spec.title,
    icon: spec.icon,
    color: spec.color,
    comingSoon: false,
    makeScreen: () => comingSoonScreen(spec.screenName, spec.title),
    routes: Object.freeze({}),
    appStates: Object.freeze([]),
    drawnText: null,
  });
}

/** Home's entry of a record: its screen object is made here, once per table. */
export function toolEntry(record: ToolRecord): ToolEntry {
  return Object.freeze({
    title: record.title,
    icon: record.icon,
    color: record.color,
    screen: record.makeScreen(),
    comingSoon: record.comingSoon,
  });
}

/** The named routes of all tools; a name served twice is an error. */
export function routeScreens(records: readonly ToolRecord[]): Map<string, ScreenObject> {
  const routes = new Map<string, ScreenObject>();
  for (const record of records) {
    for (const [name, screen] of Object.entries(record.routes)) {
      if (routes.has(name)) throw new Error(`Route ${name} is served by two tools`);
      routes.set(name, screen);
    }
  }
  return routes;
}
