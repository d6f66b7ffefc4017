/*
 * Pins how a user name is cut at blanks and what full name and initials follow.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';

describe('User from a user name', () => {
  // "a  b" splits into "a", "" and "b"; rejoined, the last name is " b", so its initial is a
  // blank.
  it.each([
    ['ישראל כהן לוי', 'ישראל', 'כהן לוי', 'ישראל כהן לוי', 'יכ'],
    ['demo', 'demo', '', 'demo ', 'd'],
    ['', '', '', ' ', ''],
    ['a  b', 'a', ' b', 'a  b', 'a '],
    [' x', '', 'x', ' x', 'x'],
  ])('%j → first %j, last %j, full %j, initials %j', (name, first, last, full, initials) => {
    const user = User.fromUserName('1', name, '', '');
    expect([user.firstName, user.lastName, user.fullName, user.initials]).toEqual([first, last, full, initials]);
  });
});
