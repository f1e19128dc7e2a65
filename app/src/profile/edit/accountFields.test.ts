/*
 * Checks the account editor's rules as plain functions, without rendering: which rows a type gets,
 * when a row may be saved, how stored values read as text and what a failed save says. The tables
 * pass each case's values straight to the function under test.
 */
import { datePart, needsTick, rowsFor, saveFailureMessage, shownFieldText, todayPlaceholder } from './accountFields';

describe('account editor rules', () => {
  it('shows the legal name and date rows to organisations only', () => {
    expect(rowsFor('CITIZEN').map((r) => r.label)).toEqual([
      'Display Name',
      'First Name',
      'Last Name',
      'Username',
      'Email',
    ]);
    expect(rowsFor('ORGANIZATION').map((r) => r.label)).toEqual([
      'Display Name',
      'First Name',
      'Last Name',
      'Username',
      'Legal Name',
      'Date of Establishment',
      'Email',
    ]);
    // An unknown type gets the same five rows as a citizen.
    expect(rowsFor(null)).toHaveLength(5);
  });

  it.each([
    ['display_name', 'Ana', 'Ana', false],
    ['display_name', 'Ana R', 'Ana', true],
    // An absent stored value reads as empty text: no tick until something is typed.
    ['legal_name', '', null, false],
    ['legal_name', '', undefined, false],
    ['legal_name', 'G Inc', null, true],
    ['display_name', '', 'Ana', true],
    // Dates compare by their day only.
    ['date_of_establishment', '2011-04-22', '2011-04-22T00:00:00.000Z', false],
    ['date_of_establishment', '2011-04-23', '2011-04-22T00:00:00.000Z', true],
    ['date_of_establishment', '2011-04-22T09:00', '2011-04-22', false],
    // Other fields compare the whole text, a "T" included.
    ['name', 'Tom', 'Tom2', true],
  ] as const)('%s typed %p over stored %p → tick %p', (field, text, stored, tick) => {
    // For dates both sides are cut at the "T", so "2011-04-22T09:00" equals "2011-04-22"; cutting
    // names too would reduce "Tom" and "Tom2" to the same empty text.
    expect(needsTick(field, text, stored)).toBe(tick);
  });

  it('shows the date part only and offers today as placeholder', () => {
    expect(shownFieldText('date_of_establishment', '2011-04-22T00:00:00.000Z')).toBe('2011-04-22');
    expect(shownFieldText('name', null)).toBe('');
    expect(datePart('2011-04-22')).toBe('2011-04-22');
    // 23:30 at five hours behind UTC is 04:30 UTC on the next day, hence the 25th.
    expect(todayPlaceholder(new Date('2026-12-24T23:30:00-05:00'))).toBe('2026-12-25');
  });

  it.each([
    [
      { errors: [{ message: '409: Username already exists' }, { message: 'x' }] },
      'That user name is taken. Choose another one., x',
    ],
    [new Error('Network down'), 'Network down'],
    [{ errors: [], message: 'Plain' }, 'Plain'],
    [null, 'Update failed'],
    [{}, 'Update failed'],
  ])('failure banner for %p', (failure, text) => {
    // Messages are reworded one by one and then joined with ", ", which is why a full stop can
    // precede the comma. An empty list falls back to the error's own message, and null or `{}` to
    // the fixed text.
    expect(saveFailureMessage(failure)).toBe(text);
  });
});
