/**
 * Templates of parameterised texts: literal text with `{name}` markers where the named arguments go.
 * Only a marker whose content is an identifier counts, so other braces stay literal text
 * ("volumnCount:{{volumnCount}}" is a brace, the argument, and a brace).
 */
export type TemplatePiece =
  | { readonly kind: 'literal'; readonly text: string }
  | { readonly kind: 'argument'; readonly name: string };

const marker = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

export function parseTemplate(template: string): TemplatePiece[] {
  const pieces: TemplatePiece[] = [];
  let literalStart = 0;
  for (const match of template.matchAll(marker)) {
    const [whole, name] = match;
    if (name === undefined) continue;
    if (match.index > literalStart) {
      pieces.push({ kind: 'literal', text: template.slice(literalStart, match.index) });
    }
    pieces.push({ kind: 'argument', name });
    literalStart = match.index + whole.length;
  }
  if (literalStart < template.length) {
    pieces.push({ kind: 'literal', text: template.slice(literalStart) });
  }
  return pieces;
}

/** The argument names of a template, each once, in the order they first occur. */
export function argumentNames(pieces: readonly TemplatePiece[]): string[] {
  const names: string[] = [];
  for (const piece of pieces) {
    if (piece.kind === 'argument' && !names.includes(piece.name)) names.push(piece.name);
  }
  return names;
}

/** A plain text as a template: one literal piece, braces and all (none for the empty text). */
export function literalTemplate(text: string): TemplatePiece[] {
  return text === '' ? [] : [{ kind: 'literal', text }];
}
