// The staged tests: timed sequences of texts. Those that say "simulé" measure
// nothing; the CPU, RAM and colour tests show only what they really did or
// read (a score from a measured workload, the memory the browser tells, the
// colours they filled the screen with).
import type { Clock, Scheduler } from '../../platform/time/time';
import type { CpuBench } from './cpuBench';
import { withLimit } from './limits';
import { ramText } from './systemInfo';
import type { TestContext } from './testContext';

/** A timed sequence: each text, then the wait before the next; the last text ends it. */
async function sequence(
  ctx: TestContext,
  steps: readonly (readonly [string, number])[],
  last: string,
) {
  // The waits run one after the other, so a text stays up for its own time before the next
  // replaces it. A wait that throws PageClosed leaves the loop, and neither the remaining texts
  // nor the last one is written.
  for (const [text, ms] of steps) {
    ctx.status(text);
    await ctx.wait(ms);
  }
  ctx.status(last);
}

/**
 * Pads a clock field to two digits: 7 gives "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

export async function genericTest(ctx: TestContext, clock: Clock): Promise<void> {
  ctx.status(`🔄 Test ${ctx.title} en cours...`);
  await ctx.wait(2000);
  // Read after the wait, so the time shown is that of the end of the test, in the device's own
  // time zone.
  const now = new Date(clock.now());
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  ctx.status(
    `✅ Test ${ctx.title} simulé !\n• État: Fonctionnel\n• Performance: Bonne\n• Dernière vérification: ${time}\nNote: Implémentation spécifique requise`,
  );
}

export const testTouchScreen = (ctx: TestContext) =>
  sequence(
    ctx,
    [["👆 Test de l'écran tactile...", 2000]],
    "✅ Test écran tactile simulé !\n• Multi-touch: Jusqu'à 10 points\n• Sensibilité: Excellente\n• Précision: ±1 pixel\n• Latence: <20ms\nNote: Test interactif recommandé",
  );

export const testWifi = (ctx: TestContext) =>
  sequence(
    ctx,
    [['📡 Scan des réseaux Wi-Fi...', 3000]],
    '✅ Scan Wi-Fi simulé !\n• Réseaux trouvés: 8\n• Signal le plus fort: -32 dBm\n• Canaux utilisés: 1, 6, 11\n• Sécurité: WPA2/WPA3\nNote: Implémentation Wi-Fi requise',
  );

export const testBluetooth = (ctx: TestContext) =>
  sequence(
    ctx,
    [['🔵 Test Bluetooth...', 2000]],
    '✅ Test Bluetooth simulé !\n• État: Activé\n• Version: 5.2\n• Appareils détectés: 3\n• Portée: ~10 mètres\nNote: Implémentation Bluetooth requise',
  );

export const testSpeaker = (ctx: TestContext) =>
  sequence(
    ctx,
    [
      ['🔊 Test du haut-parleur...', 1000],
      ['♪ Lecture des fréquences...\n• Graves (100 Hz)', 1000],
      ['♪ Lecture des fréquences...\n• Médiums (1000 Hz)', 1000],
      ['♪ Lecture des fréquences...\n• Aigus (8000 Hz)', 1000],
    ],
    '✅ Test haut-parleur simulé !\n• Toutes les fréquences testées\n• Volume: Optimal\n• Distorsion: Aucune\nNote: Implémentation audio requise',
  );

export const testMicrophone = (ctx: TestContext) =>
  sequence(
    ctx,
    [
      ['🎤 Test du microphone...', 1000],
      ["🔴 Simulation d'enregistrement...\nParlez maintenant !", 3000],
      ["⏹️ Arrêt de l'enregistrement...", 1000],
    ],
    '✅ Test microphone simulé !\n• Durée: 3 secondes\n• Qualité: Bonne\n• Format: AAC\nNote: Implémentation complète requise',
  );

/**
 * With 8 the last line reads "environ 8 GB", with null "Non disponible"; the two seconds before it
 * are only a pause.
 */
export const testRAM = (ctx: TestContext, memoryGb: number | null) =>
  sequence(
    ctx,
    [['🧠 Analyse de la RAM...', 2000]],
    `✅ Test RAM terminé !\n• RAM totale: ${ramText(memoryGb)}`,
  );

/**
 * The order counts twice: it is the order in which the screen is filled and the order of the names
 * in the closing text.
 */
export const SCREEN_COLORS: readonly (readonly [name: string, css: string])[] = [
  ['Rouge', '#FF0000'],
  ['Vert', '#00FF00'],
  ['Bleu', '#0000FF'],
  ['Blanc', '#FFFFFF'],
  ['Noir', '#000000'],
];

export async function testScreenColors(ctx: TestContext): Promise<void> {
  ctx.status('🌈 Test des couleurs...');
  await ctx.wait(1000);
  // A wait can throw PageClosed while a colour covers the screen. The finally takes the colour
  // away on that path too; without it the last colour would stay up.
  try {
    for (const [name, css] of SCREEN_COLORS) {
      ctx.status(`🎨 Affichage: ${name}`);
      ctx.fillScreen(css);
      await ctx.wait(1000);
    }
  } finally {
    ctx.fillScreen(null);
  }
  ctx.status(
    `✅ Test couleurs terminé !\n• Couleurs affichées: ${SCREEN_COLORS.map(([n]) => n).join(', ')}`,
  );
}

/** How long each phase keeps the CPU busy, within its one second. */
export const CPU_PHASE_MS = 800;
/** A phase that has not answered by then has failed. */
const CPU_PHASE_LIMIT_MS = 5000;
export const CPU_NOT_ANSWERING = 'Le calcul ne répond pas';

export async function testCPU(
  ctx: TestContext,
  bench: CpuBench,
  cores: number | null,
  scheduler: Scheduler,
): Promise<void> {
  ctx.status('🚀 Benchmark CPU en cours...');
  await ctx.wait(1000);
  let units = 0;
  let ms = 0;
  for (let n = 1; n <= 5; n++) {
    ctx.status(`⚡ Test CPU: Phase ${n}/5`);
    // The limit starts together with the phase. A phase still silent after 5000 ms rejects with
    // CPU_NOT_ANSWERING, which ends the whole test without a score.
    const phase = withLimit(
      bench.runPhase(CPU_PHASE_MS),
      CPU_PHASE_LIMIT_MS,
      scheduler,
      CPU_NOT_ANSWERING,
    );
    // The work and the one-second wait run side by side, so a phase of 800 ms takes about 1000 ms,
    // not 1800. A slower phase takes as long as it needs, up to the limit. The first of the two to
    // reject ends the test.
    const [result] = await Promise.all([ctx.settle(phase), ctx.wait(1000)]);
    units += result.units;
    ms += result.ms;
  }
  // Units per second over the time the phases report, not over the time asked for: 4000 units in
  // 5000 ms give 800. With no time reported the score is 0, since the division would give NaN or
  // Infinity.
  const score = ms > 0 ? Math.round((units * 1000) / ms) : 0;
  ctx.status(
    `✅ Benchmark CPU terminé !\n• Score: ${score.toLocaleString('en-US')} points\n• Cœurs: ${cores ?? 'Non disponible'}`,
  );
}
