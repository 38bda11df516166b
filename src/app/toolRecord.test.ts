/*
 * Checks the tool records in two ways: the real table against the folders and source text under
 * src/tools, and small made-up records against the loading rules. The loading tests use gates,
 * loaders that stay pending until the test settles them, so each can stop an opening halfway and
 * look at it. They show that a tool's screen resolves only after its state factories and the
 * shared preparation are in. They also show that a failed load can be repeated.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { ChangeNotifier } from '../lib/ChangeNotifier';
import { createFakePlatform } from '../platform/fake';
import { APP_STATE_KEYS, registerAppStateObjects, type AppStateFactory } from './appStateObjects';
import { TOOL_RECORDS } from './home/toolTable';
import { AppRegistry } from './registry';
import { defineScreen } from './screens';
import { defineTool, routeScreens, setToolScreenPreparation, toolEntry } from './toolRecord';
import { faSun } from '@fortawesome/free-regular-svg-icons';

// Every file under src/tools (not loaded), and the text of each record.
const toolFiles = Object.keys(import.meta.glob('../tools/*/**'));
/**
 * A path such as '../tools/notes/tool.ts' splits into '..', 'tools', 'notes' and 'tool.ts', so
 * index 2 is the folder; the set keeps one entry per folder.
 */
const folders = [...new Set(toolFiles.map((f) => f.split('/')[2]!))];
/**
 * The raw query yields each record as text, so its imports can be inspected.
 */
const recordSources = import.meta.glob<string>('../tools/*/tool.ts', {
  query: '?raw',
  import: 'default',
  eager: true,
});

function View() {
  return null;
}
const viewModule = { default: View as ComponentType };

/** A loader that counts its calls and answers when told to. */
function gate<T>(value: T) {
  // Each load call adds one pending promise, so the array's length is the call count. Settling
  // acts on the newest call only, and needs at least one call to have been made.
  const waiting: { resolve: (v: T) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<T>((resolve, reject) => waiting.push({ resolve, reject }));
  return {
    load,
    get calls() {
      return waiting.length;
    },
    resolve: () => waiting.at(-1)!.resolve(value),
    reject: () => waiting.at(-1)!.reject(new Error('offline')),
  };
}

describe('the tool table', () => {
  it('lists one record per tool folder, each title once, and the routes each once', () => {
    // Names the folders that lack a tool.ts, so a failure shows which ones.
    expect(folders.filter((f) => !recordSources[`../tools/${f}/tool.ts`])).toEqual([]);
    expect(TOOL_RECORDS).toHaveLength(folders.length);
    expect(new Set(TOOL_RECORDS.map((r) => r.title)).size).toBe(TOOL_RECORDS.length);
    // Sorting makes this independent of table order; the state list below does depend on it.
    expect([...routeScreens(TOOL_RECORDS).keys()].sort()).toEqual(['/lamp', '/player']);
    expect(
      TOOL_RECORDS.filter((r) => r.appStates.length > 0).map((r) => [r.title, r.appStates]),
    ).toEqual([
      ['Synthèse vocale', ['TtsService']],
      ['Chronomètre', ['TimerProvider']],
      ['Lecteur vidéo & audio', ['PlayerProvider', 'ThemeProvider', 'VideoProvider']],
      ['Lampe intelligente', ['TorchProvider']],
    ]);
  });

  it('a record imports none of its tool’s code: only the record kit and icons', () => {
    expect(Object.keys(recordSources)).toHaveLength(TOOL_RECORDS.length);
    for (const [file, source] of Object.entries(recordSources)) {
      // Matches static imports that start a line, including ones spread over several lines, since
      // the middle part stops only at a semicolon. A dynamic import( has no space after the word
      // and is not matched, so records may still load their tool's code on demand.
      const statics = [...source.matchAll(/^import\s[^;]*?from\s+'([^']+)'/gm)].map((m) => m[1]);
      for (const specifier of statics) {
        expect(specifier, file).toMatch(
          /^(\.\.\/\.\.\/app\/toolRecord|@fortawesome\/free-(solid|regular|brands)-svg-icons)$/,
        );
      }
    }
  });

  it('gives every built tool a text that shows its screen drew', () => {
    const built = TOOL_RECORDS.filter((r) => r.drawnText !== null).map((r) => r.title);
    // Order and spelling are compared exactly, including the two spaces in 'Compresseur
    // fichiers'.
    expect(built).toEqual([
      'Devises',
      'Mesures',
      'Heure mondiale',
      'Météo',
      'Notes',
      'Traduction Multilingue',
      'Manuscrit to Text',
      'Scanner QR',
      'Convertisseur fichiers',
      'Compresseur  fichiers',
      'Scan Pdf',
      'Lecteur de fichiers',
      'Calculatrice scientifique',
      'Synthèse vocale',
      'Reconnaissance vocale',
      'Chronomètre',
      'Boussole',
      'Lecteur vidéo & audio',
      'Lampe intelligente',
      'Gestionnaire de contacts',
      'Outils téléphone',
      'Autre outil',
    ]);
  });

  it('refuses a route that two tools serve', () => {
    const record = (route: string) =>
      defineTool({
        title: route,
        icon: faSun,
        color: 0,
        screenName: 'S',
        screen: async () => viewModule,
        routes: { [route]: { name: 'R', load: async () => viewModule } },
      });
    expect(() => routeScreens([record('/a'), record('/a')])).toThrow(/served by two tools/);
  });
});

describe('a tool record', () => {
  class Timers extends ChangeNotifier {}

  // Screen, route and state factory each get their own gate, so a test can let them arrive in any
  // order or fail one alone.
  function timersTool() {
    const screen = gate(viewModule);
    const route = gate(viewModule);
    const factory = gate<AppStateFactory>(() => new Timers());
    const record = defineTool({
      title: 'Chrono',
      icon: faSun,
      color: 0xff536dfe,
      screenName: 'ChronoScreen',
      screen: screen.load,
      routes: { '/timers': { name: 'TimersRoute', load: route.load } },
      appState: { name: 'TimerProvider', load: factory.load },
    });
    return { record, screen, route, factory };
  }

  it('hands its state factory to the registry before its screen resolves', async () => {
    const { record, screen, factory } = timersTool();
    const registry = new AppRegistry();
    registerAppStateObjects(registry, createFakePlatform());
    const entry = toolEntry(record);
    let resolved = false;
    const opening = entry.screen.load().then(() => (resolved = true));
    screen.resolve();
    // A timer turn lets all settled promises run their callbacks first, so false here means the
    // opening really waits for the factory and is not just late.
    await new Promise((r) => setTimeout(r, 0));
    expect(resolved).toBe(false);
    factory.resolve();
    await opening;
    expect(registry.lookup(APP_STATE_KEYS.TimerProvider)).toBeInstanceOf(Timers);
  });

  it('loads once for the press and the opening, its route with it; a failed load is tried again', async () => {
    const { record, screen, route, factory } = timersTool();
    const entry = toolEntry(record);
    const press = entry.screen.load();
    const open = entry.screen.load();
    // The very same promise comes back, so a finger press and the opening that follows share one
    // load.
    expect(open).toBe(press);
    expect([screen.calls, factory.calls]).toEqual([1, 1]);
    // The route the tile forwards to starts loading with it.
    expect(route.calls).toBe(1);
    // The screen's module does arrive, but the missing factory fails the whole load, and loaded
    // stays false.
    factory.reject();
    screen.resolve();
    await expect(press).rejects.toThrow('offline');
    expect(entry.screen.loaded).toBe(false);

    // The failed attempt was forgotten, so both loaders are called a second time; the gates then
    // settle these newer calls.
    const again = entry.screen.load();
    expect([screen.calls, factory.calls]).toEqual([2, 2]);
    screen.resolve();
    factory.resolve();
    await again;
    expect(entry.screen.loaded).toBe(true);
    // The route's screen finds the factory already handed over.
    const routeScreen = record.routes['/timers']!;
    const routeLoad = routeScreen.load();
    route.resolve();
    await routeLoad;
    // Still 2: loading the route did not fetch the factory a third time.
    expect(factory.calls).toBe(2);
  });

  it('hands over every state factory of a tool that owns two before its screen resolves', async () => {
    class Player extends ChangeNotifier {}
    class Theme extends ChangeNotifier {}
    const player = gate<AppStateFactory>(() => new Player());
    const theme = gate<AppStateFactory>(() => new Theme());
    const record = defineTool({
      title: 'Player',
      icon: faSun,
      color: 0,
      screenName: 'PlayerScreen',
      screen: async () => viewModule,
      appState: [
        { name: 'PlayerProvider', load: player.load },
        { name: 'ThemeProvider', load: theme.load },
      ],
    });
    // A tool may give one state or a list; appStates carries the names in the order given.
    expect(record.appStates).toEqual(['PlayerProvider', 'ThemeProvider']);
    const registry = new AppRegistry();
    registerAppStateObjects(registry, createFakePlatform());
    let resolved = false;
    const opening = toolEntry(record)
      .screen.load()
      .then(() => (resolved = true));
    // Only one of the two factories is in, so the screen must still be pending after the timer
    // turn.
    player.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(resolved).toBe(false);
    theme.resolve();
    await opening;
    expect(registry.lookup(APP_STATE_KEYS.PlayerProvider)).toBeInstanceOf(Player);
    expect(registry.lookup(APP_STATE_KEYS.ThemeProvider)).toBeInstanceOf(Theme);
  });
});

describe('the preparation every tool screen waits for', () => {
  it('holds a tool’s screen until done, and is tried again after a failure', async () => {
    const preparation = gate<void>(undefined);
    // The preparation is shared by all tool screens, so the finally block puts back one that
    // resolves at once; otherwise later tests would wait on this gate.
    setToolScreenPreparation(preparation.load);
    try {
      const record = defineTool({
        title: 'T',
        icon: faSun,
        color: 0,
        screenName: 'S',
        screen: async () => viewModule,
      });
      const entry = toolEntry(record);
      const first = entry.screen.load();
      expect(preparation.calls).toBe(1);
      preparation.reject();
      await expect(first).rejects.toThrow('offline');
      // The rejected preparation is not remembered: a new opening calls it again.
      const second = entry.screen.load();
      expect(preparation.calls).toBe(2);
      preparation.resolve();
      await expect(second).resolves.toBe(viewModule);
    } finally {
      setToolScreenPreparation(() => Promise.resolve());
    }
  });
});

describe('a screen object', () => {
  it('has no view until its module arrives, then the module’s own view', async () => {
    const loader = gate(viewModule);
    const screen = defineScreen('S', loader.load);
    expect(screen.view).toBeNull();
    // Defining a screen must not start its loader; only load does.
    expect(loader.calls).toBe(0);
    const loading = screen.load();
    loader.resolve();
    await loading;
    // Compared by identity: the screen hands out the module's own component, not a wrapper around
    // it.
    expect(screen.view).toBe(View);
  });
});
