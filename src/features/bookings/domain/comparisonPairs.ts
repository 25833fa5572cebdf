// Which expectation-versus-reality comparisons a booking's pictures allow.

export type ComparisonPair = 'expectationReality' | 'beforeAfter';

/** The booking's first picture of each kind; only the address matters here. */
export interface ComparisonPictures {
  readonly expectation?: { readonly url: string } | null;
  readonly before?: { readonly url: string } | null;
  readonly after?: { readonly url: string } | null;
}

/** The pairs whose two pictures both exist, the expectation first. */
export function comparisonPairs(set: ComparisonPictures): ComparisonPair[] {
  if (!set.after) return [];
  const pairs: ComparisonPair[] = [];
  if (set.expectation) pairs.push('expectationReality');
  if (set.before) pairs.push('beforeAfter');
  return pairs;
}

/** The pair shown: the chosen one while it can be shown, else the first the pictures allow. */
export function shownPair(set: ComparisonPictures, chosen: ComparisonPair | null): ComparisonPair | null {
  const pairs = comparisonPairs(set);
  return chosen !== null && pairs.includes(chosen) ? chosen : (pairs[0] ?? null);
}

/** The (label, address) of each panel of a pair; empty when a picture is missing. */
export function panelsFor(set: ComparisonPictures, pair: ComparisonPair): Array<{ label: string; url: string }> {
  const after = set.after;
  const first = pair === 'expectationReality' ? set.expectation : set.before;
  if (!after || !first) return [];
  return pair === 'expectationReality'
    ? [
        { label: 'Expectativa', url: first.url },
        { label: 'Realidade', url: after.url },
      ]
    : [
        { label: 'Antes', url: first.url },
        { label: 'Depois', url: after.url },
      ];
}

/** The text that goes with the shared picture. */
export function shareTextFor(pair: ComparisonPair): string {
  return pair === 'expectationReality' ? 'Pedi assim no velura e olha como ficou 💅' : 'Antes e depois no velura 💅';
}

/** Why there is no comparison yet, or null when there is one. */
export function incompleteReason(set: ComparisonPictures): string | null {
  if (!set.after) return 'Assim que a manicure registrar a foto do resultado, a comparação aparece aqui.';
  if (!set.expectation && !set.before) return 'Falta a simulação que deu origem a este agendamento.';
  return null;
}
