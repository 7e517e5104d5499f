/*
 * Checks the people search and the texts around choosing recipients. The search cases pass typed
 * text through `statusPeopleQuery` and then `statusPeopleShown`, since the filter lowercases names
 * but expects a query already trimmed and lowercased.
 */
import { describe, expect, it } from 'vitest';
import { StatusRecipient } from './status_model';
import {
  statusPeopleQuery,
  statusPeopleShown,
  statusRecipientLabel,
  statusShareLabel,
} from './status_people_rules';

const person = (displayName: string) =>
  StatusRecipient.create({
    userId: displayName,
    displayName,
    profileImageUrl: '',
    isFriend: true,
    isPhoneContact: false,
  });
const people = ['Ada Okafor', 'Bisi Lawal', 'Kola Adaeze', 'ÉMILE Obi'].map(person);

describe('people search', () => {
  // Matching is by substring anywhere in the name, so 'ADA ' becomes 'ada' and also finds "Kola
  // Adaeze". Inner spaces are kept: 'a o' matches only across the gap in "Ada Okafor".
  it.each<[string, string[]]>([
    ['', ['Ada Okafor', 'Bisi Lawal', 'Kola Adaeze', 'ÉMILE Obi']],
    ['   ', ['Ada Okafor', 'Bisi Lawal', 'Kola Adaeze', 'ÉMILE Obi']],
    ['ADA ', ['Ada Okafor', 'Kola Adaeze']],
    [' lawal', ['Bisi Lawal']],
    ['émile', ['ÉMILE Obi']],
    ['a o', ['Ada Okafor']],
    ['zz', []],
  ])('typed %j keeps %j in list order', (typed, names) => {
    expect(statusPeopleShown(people, statusPeopleQuery(typed)).map((r) => r.displayName)).toEqual(names);
  });
});

describe('labels', () => {
  it.each<[boolean, boolean, string]>([
    [true, true, 'Friend • Contact'],
    [false, true, 'Contact'],
    [true, false, 'Friend'],
    [false, false, 'Friend'],
  ])('friend %s, phone contact %s reads %j', (isFriend, isPhoneContact, label) => {
    expect(statusRecipientLabel({ isFriend, isPhoneContact })).toBe(label);
  });

  // Only 1 takes the singular; 0 and 21 are plural.
  it.each<[number, string]>([
    [0, 'Share with 0 people'],
    [1, 'Share with 1 person'],
    [2, 'Share with 2 people'],
    [21, 'Share with 21 people'],
  ])('%i chosen reads %j', (count, label) => {
    expect(statusShareLabel(count)).toBe(label);
  });
});
