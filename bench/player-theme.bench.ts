// The player's theme for a seed it has not drawn yet: generating the seeded
// scheme and building the MUI theme from it runs inside a tap on an accent
// chip or a theme row, so it must stay under 5 ms.
import { bench, describe } from 'vitest';
import { schemeFromSeed } from '../src/app/colorScheme';
import { PlayerTheme, ThemeProvider } from '../src/tools/player/ThemeProvider';

const themes = new ThemeProvider();
themes.useGenerator(schemeFromSeed);
const order = [PlayerTheme.dark, PlayerTheme.amoled, PlayerTheme.light, PlayerTheme.dynamic];
let seed = 0xff000000;
let turn = 0;
let drawn = 0;

describe('player theme', () => {
  bench('themeData for a new seed (target < 5 ms)', () => {
    // A seed never used before, in each of the four themes in turn.
    seed = (seed + 0x010305) | 0xff000000;
    themes.setTheme(order[turn++ % order.length]!);
    themes.setSeedColor(seed);
    drawn += themes.themeData.palette.primary.main.length;
  });
});

if (drawn < 0) console.log(drawn);
