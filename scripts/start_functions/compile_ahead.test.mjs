// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { compileAhead, decodeMappings, declarationsOf, stableSource } from './compile_ahead.mjs';

/** Every declaration of `code` wanted (a test's script has no map: keys are `name|n`). */
function rewriteAll(code) {
  const program = parseAst(code);
  // The keys come from the same parsed program that compileAhead walks again, so both passes
  // number repeated names in the same order and the keys match.
  const wanted = new Set(declarationsOf(code, program).map((d) => d.key));
  return compileAhead(code, program, undefined, wanted);
}

/**
 * The script's completion value is its last expression, `out`. The newline and semicolon before it
 * close a last statement that has no terminator, and the new context object keeps one run's
 * globals from the next.
 */
const run = (code) => runInNewContext(`${code}\n;out`, {});

// Order in the scope decides most cases. With `function g(){return d()} var out=g(); function
// d(){return 1}`, nothing before g reaches it, so g is taken; the call then reaches g and, through
// its body, d, so d stays a declaration.
describe('compileAhead', () => {
  // Each script sets `out`; the rewritten one must set the same, and take exactly `taken`.
  it.each([
    ['a plain declaration', 'function d(){return 1} var out=d()', ['d|0']],
    ['called before it stands', 'var out=d(); function d(){return 1}', []],
    [
      'reached through a hoisted declaration called first',
      'function g(){return d()} var out=g(); function d(){return 1}',
      ['g|0'],
    ],
    [
      'only named before it, inside a function not yet called',
      'var f=()=>d(); function d(){return 2} var out=f()',
      [],
    ],
    ['referenced in an object made first', 'var o={f:d}; function d(){return 3} var out=o.f()', []],
    ['a shorthand property is a reference', 'var o={d}; function d(){return 4} var out=o.d()', []],
    [
      'a property name or key of the same name is not',
      'var o={d:1}; o.d=2; function d(){return o.d} var out=d()',
      ['d|0'],
    ],
    [
      'a block of its own binds the name',
      '{ let d=5; } try { throw 1 } catch (d) {} function d(){return 6} var out=d()',
      ['d|0'],
    ],
    [
      'a function parameter of the name hides it',
      'var f=(d)=>d; function d(){return 7} var out=f(1)+d()',
      ['d|0'],
    ],
    [
      'a class made first may call it',
      'class C { static x = d() } function d(){return 8} var out=C.x',
      [],
    ],
    ['a var of the same name', 'var d; function d(){return 9} var out=d()', []],
    ['an async or generator declaration', 'async function d(){} function* g(){} var out=1', []],
    [
      'declarations inside a declaration, both taken',
      'function outer(){ function inner(){return 10} return inner() } var out=outer()',
      ['outer|0', 'inner|0'],
    ],
    [
      'an inner one called before it stands in its function',
      'function outer(){ var v=inner(); function inner(){return 11} return v } var out=outer()',
      ['outer|0'],
    ],
    [
      'a default parameter that calls the scope around',
      'function d(){return 12} function f(x=d()){ return x } var out=f()',
      ['d|0', 'f|0'],
    ],
  ])('%s', (_, code, taken) => {
    const result = rewriteAll(code);
    // compileAhead returns keys by position in the script, outer before inner, so both sides are
    // sorted to compare as sets.
    expect(result.taken.sort()).toEqual([...taken].sort());
    // A declaration wrongly turned into a `var` would still be undefined when called early, so the
    // rewritten script would throw here or give another value.
    expect(run(result.code)).toEqual(run(code));
    for (const key of taken) {
      const name = key.split('|')[0];
      expect(result.code).toContain(`var ${name}=(function(`);
    }
  });

  // The key of a is not in the set, so it appears in neither taken nor left, and its text and the
  // line breaks are copied through unchanged.
  it('takes only the wanted ones and leaves the rest of the text as it was', () => {
    const code = 'function a(){return 1}\nfunction b(){return 2}\nvar out=a()+b()';
    const program = parseAst(code);
    const { code: out, taken } = compileAhead(code, program, undefined, new Set(['b|0']));
    expect(taken).toEqual(['b|0']);
    expect(out).toBe('function a(){return 1}\nvar b=(function(){return 2});\nvar out=a()+b()');
  });
});

describe('declarationsOf', () => {
  it('keys a declaration by its module and its name in the source map', () => {
    // "function x(){}" on line 2 of the script, from src/app/y.ts's "start".
    const code = '"use strict";\nfunction x(){}';
    const map = {
      sources: ['../../work/repo/src/app/y.ts'],
      names: ['start'],
      // line 1: nothing; line 2: col 0 -> src 0 line 3 col 0; col 9 -> col 9, name 0
      mappings: ';AAEA,SAASA',
    };
    expect(declarationsOf(code, parseAst(code), map).map((d) => d.key)).toEqual([
      'src/app/y.ts|start|0',
    ]);
  });

  // The last `node_modules/` is looked for first, then the last `src/`; a path with neither, like
  // the third, only loses its leading `../` steps.
  it.each([
    ['../../../../work/main/node_modules/react-dom/cjs/x.js', 'node_modules/react-dom/cjs/x.js'],
    ['../../src/main.tsx', 'src/main.tsx'],
    ['../../vite/preload-helper.js', 'vite/preload-helper.js'],
  ])('names %s as %s on any machine', (source, stable) => {
    expect(stableSource(source)).toBe(stable);
  });

  it('decodes mappings with negative steps and several lines', () => {
    // The generated column restarts on each line while the other fields carry on: after `EAAC`
    // leaves source column 1, `ACDD` steps source to 1, line to -1 and column back to 0.
    expect(decodeMappings('AAAA,EAAC;ACDD')).toEqual([
      [
        [0, 0, 0, 0],
        [2, 0, 0, 1],
      ],
      [[0, 1, -1, 0]],
    ]);
  });
});
