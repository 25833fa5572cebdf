/*
 * Checks the postal-code lookup from its pure parts to the full request: reading an answer body,
 * stripping typed text to digits, then asking the sample service while signed in.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_POSTAL_CODE_SERVICE } from '@/core/config';
import { signInSample, useSampleService } from '../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import { cepDigits, lookupCep, readCepAnswer } from './postalCodeLookup';

const sample = useSampleService();
const fakes = useSessionFakes();

describe('postal-code lookup', () => {
  // Only the boolean true counts as "not found"; the text "true" falls through to the address,
  // whose missing keys all read as empty texts.
  it.each<[string, unknown, unknown]>([
    ['an address', { logradouro: 'Rua Haddock Lobo', bairro: 'Cerqueira César', localidade: 'São Paulo', uf: 'SP' }, { found: true, address: { street: 'Rua Haddock Lobo', neighborhood: 'Cerqueira César', city: 'São Paulo', state: 'SP' } }],
    ['"erro" true', { erro: true }, { found: false }],
    ['"erro" as the text "true" is no error', { erro: 'true' }, { found: true, address: { street: '', neighborhood: '', city: '', state: '' } }],
    ['null and missing keys', { logradouro: null, localidade: 'Campinas' }, { found: true, address: { street: '', neighborhood: '', city: 'Campinas', state: '' } }],
  ])('reads %s', (_name, body, expected) => {
    expect(readCepAnswer(body)).toEqual(expected);
  });

  // The list and the text are refused as a whole body, while the number 12 gets as far as the
  // street and fails there.
  it.each([['a list', []], ['a text', 'ok'], ['a numeric street', { logradouro: 12 }]])('fails on %s', (_name, body) => {
    expect(() => readCepAnswer(body)).toThrow();
  });

  it('keeps only the digits of what was typed', () => {
    expect(cepDigits('04538-132')).toBe('04538132');
    expect(cepDigits(' 0453 8.132 ')).toBe('04538132');
  });

  it('asks the public service without the session token', async () => {
    // A session must exist first, or the missing authorization below would hold trivially.
    await signInSample(fakes.storage);
    const answer = await lookupCep('04538132');
    expect(answer).toMatchObject({ found: true, address: { street: 'Avenida Brigadeiro Faria Lima', city: 'São Paulo' } });
    // An unknown code is a normal answer, not a rejection.
    expect(await lookupCep('99999999')).toEqual({ found: false });
    const sent = sample.log.filter((r) => r.url.startsWith(SAMPLE_POSTAL_CODE_SERVICE));
    expect(sent.map((r) => r.path)).toEqual(['/ws/04538132/json/', '/ws/99999999/json/']);
    // every() is also true of an empty list; the path check above guarantees there are two
    // requests to judge.
    expect(sent.every((r) => r.authorization === null)).toBe(true);
  });
});
