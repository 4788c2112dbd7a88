/*
 * Checks the age read from an identity number and the masking of identity numbers and addresses.
 * The age cases pass a fixed date as today, so their results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { IdCardUtil } from './IdCardUtil';
import { SensitiveMaskUtil } from './SensitiveMaskUtil';

// Local noon on 15 June 2024.
const TODAY = new Date(2024, 5, 15, 12);

describe('IdCardUtil', () => {
  // The birthday itself counts: on 15 June 2024 a birth part of 20060615 gives 18, and 20060616
  // still gives 17. A text whose age cannot be read is reported as not a minor, so false does not
  // prove an adult.
  it.each([
    ['turns 18 today', '110101200606150012', 18, false],
    ['turns 18 tomorrow', '110101200606160012', 17, true],
    ['birthday later this year', '110101200607010012', 17, true],
    ['birthday month passed', '110101200605200012', 18, false],
    ['15-digit form reads the year as 19xx', '110101050101001', 119, false],
    ['surrounding spaces', '  110101200606150012 ', 18, false],
    ['letters in the birth part', '1101012006AB150012', undefined, false],
    ['17 characters', '11010120060615001', undefined, false],
    ['16 characters', '1101012006061500', undefined, false],
    ['empty', '', undefined, false],
  ])('%s', (_, id, age, minor) => {
    expect(IdCardUtil.calculateAge(id, TODAY)).toBe(age);
    expect(IdCardUtil.isMinor(id, TODAY)).toBe(minor);
  });

  it('no text is no age', () => {
    expect(IdCardUtil.calculateAge(undefined, TODAY)).toBeUndefined();
    expect(IdCardUtil.isMinor(null, TODAY)).toBe(false);
  });

  // Steps over a birthday: one day before it the age is still 0, on the day it is 1.
  it('15-digit birth part 050101 is 1 January 1905', () => {
    expect(IdCardUtil.calculateAge('110101050101001', new Date(1906, 0, 1))).toBe(1);
    expect(IdCardUtil.calculateAge('110101050101001', new Date(1905, 11, 31))).toBe(0);
  });
});

describe('SensitiveMaskUtil', () => {
  // Three leading and four trailing characters stay, with one star for each character between: 18
  // characters give 11 stars. At seven or fewer nothing would be left to hide, so the whole text
  // becomes stars.
  it.each([
    ['310115199506010028', '310***********0028'],
    ['  310115199506010028  ', '310***********0028'],
    ['12345678', '123*5678'],
    ['1234567', '*******'],
    ['1', '*'],
    ['   ', ''],
    [undefined, ''],
  ])('maskIdCard(%j) = %j', (text, masked) => {
    expect(SensitiveMaskUtil.maskIdCard(text)).toBe(masked);
  });

  // Six stars follow whatever the length, so the masked text does not show how much was cut. More
  // than six characters keep six, fewer keep one, and exactly six keep one too. The four
  // characters of the sixth case take eight UTF-16 units, so counting units would pick the wrong
  // branch.
  it.each([
    ['上海市浦东新区张江', '上海市浦东新******'],
    ['0123456789', '012345******'],
    ['上海浦东', '上******'],
    ['abcdef', 'a******'],
    ['abcdefg', 'abcdef******'],
    // A character outside the basic plane counts once.
    ['𠀀𠀁𠀂𠀃', '𠀀******'],
    ['', ''],
    [null, ''],
  ])('maskAddress(%j) = %j', (text, masked) => {
    expect(SensitiveMaskUtil.maskAddress(text)).toBe(masked);
  });
});
