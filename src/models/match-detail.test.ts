import { parseJson } from '@/lib/json';

import { homeShare, NO_MATCH_DETAIL, parseNum, readMatchDetail } from './match-detail';

describe('parseNum', () => {
  it.each([
    ['55%', 55],
    [' 7 ', 7],
    ['%5%0%', 50],
    ['-3', -3],
    ['+2.5', 2.5],
    ['.5', 0.5],
    ['1e2', 100],
    ['1.85', 1.85],
    ['1,5', 0],
    ['%%', 0],
    ['   ', 0],
    ['', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['NaN', 0],
    ['1e999', 0],
    ['0x10', 0],
    ['12abc', 0],
    ['abc', 0],
  ])('reads %j as %d', (text, expected) => {
    expect(parseNum(text)).toBe(expected);
  });
});

describe('the home share of a statistic', () => {
  it.each([
    ['55%', '45%', 55],
    ['7', '0', 95],
    ['0', '7', 5],
    ['0', '0', 50],
    ['1', '2', 33],
    ['1', '7', 13],
    ['7', '1', 88],
    ['-3', '5', 5],
    ['5', '-3', 95],
    ['-3', '-5', 50],
    ['%', '%', 50],
    ['Infinity', '1', 5],
    ['n/a', '4', 5],
    ['1e308', '1e308', 50],
    ['1.5e308', '5e307', 75],
  ])('home %j against away %j gives %d', (home, away, share) => {
    expect(homeShare(home, away)).toBe(share);
  });

  // Exact halves, several of which fall just below .5 when worked in binary floating point.
  it.each([
    ['23', '17', 58],
    ['29', '171', 15],
    ['17', '23', 43],
    ['171', '29', 86],
    ['1', '7', 13],
    ['3', '37', 8],
    ['7', '33', 18],
    ['9', '191', 5],
    ['11', '189', 6],
    ['13', '187', 7],
    ['57', '143', 29],
    ['0.23', '0.17', 58],
    ['2.3e1', '1.7e1', 58],
    ['23%', '17', 58],
    ['0.1', '0.2', 33],
    ['1e-300', '1', 5],
  ])('home %j against away %j rounds exactly to %d', (home, away, share) => {
    expect(homeShare(home, away)).toBe(share);
  });
});

describe('readMatchDetail', () => {
  it.each([
    ['no answer', undefined],
    ['a list', []],
    ['a text', 'x'],
    ['sections of the wrong kinds', parseJson('{"match":[1],"odds":[1],"h2h":[1],"form":"x","lineups":[],"stats":{},"events":"x"}')],
    ['sides that are not maps', parseJson('{"form":{"home":[1],"away":"x"},"lineups":{"home":[1],"away":null}}')],
  ])('reads %s as the empty detail', (_, answer) => {
    expect(readMatchDetail(answer)).toEqual(NO_MATCH_DETAIL);
  });

  it.each([
    ['in', true],
    ['IN', false],
    ['post', false],
    [null, false],
    [1, false],
  ])('a status %j is in play: %s', (status, inPlay) => {
    expect(readMatchDetail({ match: { status_state: status } }).inPlay).toBe(inPlay);
  });
});
