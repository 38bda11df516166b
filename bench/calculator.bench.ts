// Time per evaluation of the calculator's engine against mathjs and
// expr-eval-fork on the same strings, in one run: short sums, nested
// parentheses, functions, factorials and percent. Each group prints the mean
// time of one evaluation and how many times faster the fastest one is.
// (In both libraries "%" is the remainder, so the percent rows compute other
// numbers there; they still parse and evaluate the same text.)
import { Parser } from 'expr-eval-fork';
import { evaluate as mathjsEvaluate } from 'mathjs';
import { bench, describe } from 'vitest';
import { CalcEngine } from '../src/tools/calculator/engine/CalcEngine';

const EXPRESSIONS = [
  '1+2+3+4',
  '12.5*4-3/2',
  '((1+2)*(3+4))/((5-6)*(7+8))',
  '(((2+3)*4-5)/6)^2',
  'sqrt(16)+abs(-3)*exp(1)',
  'sin(1)*cos(2)+tan(0.5)',
  '5!+3!',
  '10!/(3!*7!)',
  '200*10%+1',
  '50%+5',
];

const engine = new CalcEngine();
let sink = 0;

for (const text of EXPRESSIONS) {
  describe(text, () => {
    bench('CalcEngine', () => {
      sink += engine.evaluate(text, false);
    });
    bench('mathjs', () => {
      sink += mathjsEvaluate(text) as number;
    });
    bench('expr-eval-fork', () => {
      sink += Parser.evaluate(text) as number;
    });
  });
}

export { sink };
