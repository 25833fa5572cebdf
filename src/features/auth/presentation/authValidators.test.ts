/*
 * Runs the form validators over tables of typed text and expected answer, where null means the
 * text is accepted. The messages are compared word for word, so rewording one in the validators
 * fails here too.
 */
import { describe, expect, it } from 'vitest';
import {
  validateFullName,
  validateLoginEmail,
  validatePassword,
  validatePasswordConfirmation,
  validateRegistrationEmail,
} from './authValidators';

// The text is not trimmed: three blanks get past the empty check and fail for want of an at sign.
describe('login e-mail', () => {
  it.each([
    ['', 'Informe o e-mail'],
    ['ana.souza', 'E-mail inválido'],
    ['   ', 'E-mail inválido'],
    ['ana@velura', null],
    ['@', null],
    ['ana@velura.example', null],
  ])('%j → %j', (value, expected) => {
    expect(validateLoginEmail(value)).toBe(expected);
  });
});

describe('registration e-mail', () => {
  it.each([
    ['', 'Informe o e-mail'],
    ['ana.souza', 'E-mail inválido'],
    // Accepted by the login, refused here: no dot after the at sign.
    ['ana@velura', 'E-mail inválido'],
    ['ana@.com', 'E-mail inválido'],
    ['@velura.com', 'E-mail inválido'],
    ['ana@velura.', 'E-mail inválido'],
    ['ana@@velura.com', 'E-mail inválido'],
    ['ana@velura.c', null],
    ['ana.souza@mail.velura.example', null],
    ['ana@velura.com trailing', null],
  ])('%j → %j', (value, expected) => {
    expect(validateRegistrationEmail(value)).toBe(expected);
  });
});

// Outer blanks go first, then the split is at the space character: a tab leaves one part, while
// the double space in "Ana  Maria Souza" merely adds an empty one.
describe('full name', () => {
  it.each([
    ['', 'Informe seu nome'],
    ['    ', 'Informe seu nome'],
    ['Ana', 'Informe nome e sobrenome'],
    ['  Ana  ', 'Informe nome e sobrenome'],
    ['Ana\tSouza', 'Informe nome e sobrenome'],
    ['Ana Souza', null],
    [' Ana  Maria Souza ', null],
  ])('%j → %j', (value, expected) => {
    expect(validateFullName(value)).toBe(expected);
  });
});

// Seven and eight characters mark the limit; blanks count as characters.
describe('password', () => {
  it.each([
    ['', 'Informe a senha'],
    ['1234567', 'Mínimo 8 caracteres'],
    ['12345678', null],
    ['        ', null],
  ])('%j → %j', (value, expected) => {
    expect(validatePassword(value)).toBe(expected);
  });
});

// The empty check comes before the comparison, so two empty fields still ask for a confirmation.
describe('password confirmation', () => {
  it.each([
    ['', 'velura123', 'Confirme a senha'],
    ['', '', 'Confirme a senha'],
    ['velura12', 'velura123', 'As senhas não coincidem'],
    ['Velura123', 'velura123', 'As senhas não coincidem'],
    ['velura123 ', 'velura123', 'As senhas não coincidem'],
    ['velura123', 'velura123', null],
  ])('%j against %j → %j', (value, password, expected) => {
    expect(validatePasswordConfirmation(value, password)).toBe(expected);
  });
});
