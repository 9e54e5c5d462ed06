/**
 * Types for the ahead-of-time function rewriter: declarationsOf gives function declarations their
 * keys, and compileAhead takes a set of such keys and reports which it rewrote and which it left.
 */
export interface SourceMapText {
  sources: string[];
  names: string[];
  mappings: string;
}
interface Declaration {
  node: { start: number; end: number };
  key: string;
}
export declare function declarationsOf(
  code: string,
  program: unknown,
  map: SourceMapText,
): Declaration[];
export declare function compileAhead(
  code: string,
  program: unknown,
  map: SourceMapText,
  wanted: Set<string>,
): { code: string; taken: string[]; left: string[]; keys: Declaration[] };
export declare function decodeMappings(mappings: string): number[][][];
export declare function stableSource(source: string): string;
