/*
 * Checks that an accepted link yields its id without logging, and that a refused one yields
 * undefined and logs a single line.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../test_support/stubs';
import { blogPostIdOfLink } from './app_link';

const logs = captureLogs();

describe('blogPostIdOfLink', () => {
  it.each([
    ['https://tembrel.example/42', 42],
    ['https://tembrel.example/512/kak-my-gotovim', 512],
    ['tembrel://blog/7', 7],
  ])('%s opens post %s', (link, id) => {
    expect(blogPostIdOfLink(link)).toBe(id);
    expect(logs).toEqual([]);
  });

  it.each([
    'https://tembrel.example/blog/42',
    'https://tembrel.example/',
    'https://tembrel.example',
    'https://tembrel.example/4x2',
    'https://tembrel.example/99999999999999999999',
    'no address',
  ])('%s opens nothing', (link) => {
    expect(blogPostIdOfLink(link)).toBeUndefined();
    expect(logs).toEqual(['[initPlatformStateForStringUniLinks] error']);
  });
});
