/*
 * Checks which comparisons a set of pictures allows, which of them is shown and how its panels are
 * labelled. The rules are pure functions of the set, so plain objects are enough as input. The
 * after picture is the pivot: without it there is no pair, and its absence is the first reason
 * reported.
 */
import { describe, expect, it } from 'vitest';
import { comparisonPairs, incompleteReason, panelsFor, shownPair, type ComparisonPictures } from './comparisonPairs';

const pic = (url: string) => ({ url });
const all: ComparisonPictures = { expectation: pic('e.png'), before: pic('b.png'), after: pic('a.png') };

describe('comparison pairs', () => {
  // Pairs and reason are checked together because they must agree: in these rows the reason is
  // null exactly where a pair exists. With nothing at all, the missing result is named rather than
  // the missing simulation, because the after picture is tested first.
  it.each<[string, ComparisonPictures, string[], string | null]>([
    ['all three', all, ['expectationReality', 'beforeAfter'], null],
    ['before and after', { before: pic('b'), after: pic('a') }, ['beforeAfter'], null],
    ['expectation and after', { expectation: pic('e'), after: pic('a') }, ['expectationReality'], null],
    ['expectation and before, no after', { expectation: pic('e'), before: pic('b') }, [], 'Assim que a manicure registrar a foto do resultado, a comparação aparece aqui.'],
    ['after alone', { after: pic('a') }, [], 'Falta a simulação que deu origem a este agendamento.'],
    ['nothing', {}, [], 'Assim que a manicure registrar a foto do resultado, a comparação aparece aqui.'],
  ])('%s', (_case, set, pairs, reason) => {
    expect(comparisonPairs(set)).toEqual(pairs);
    expect(incompleteReason(set)).toBe(reason);
  });

  it('starts on the expectation when there is one, else on before × after, and keeps a choice only while it can be shown', () => {
    expect(shownPair(all, null)).toBe('expectationReality');
    expect(shownPair({ before: pic('b'), after: pic('a') }, null)).toBe('beforeAfter');
    expect(shownPair(all, 'beforeAfter')).toBe('beforeAfter');
    // a choice the pictures no longer allow falls back rather than composing a missing picture
    expect(shownPair({ expectation: pic('e'), after: pic('a') }, 'beforeAfter')).toBe('expectationReality');
    // The list of pairs is empty here, so there is no first entry to fall back to and the stale
    // choice is not kept either.
    expect(shownPair({ after: pic('a') }, 'beforeAfter')).toBeNull();
  });

  it('labels the panels of each pair, the result always second', () => {
    expect(panelsFor(all, 'expectationReality')).toEqual([
      { label: 'Expectativa', url: 'e.png' },
      { label: 'Realidade', url: 'a.png' },
    ]);
    expect(panelsFor(all, 'beforeAfter')).toEqual([
      { label: 'Antes', url: 'b.png' },
      { label: 'Depois', url: 'a.png' },
    ]);
    // The before picture exists, but a pair with one side missing gives no panels at all, never a
    // single one.
    expect(panelsFor({ before: pic('b') }, 'beforeAfter')).toEqual([]);
  });
});
