/*
 * Feeds a table of parsed answers to servedBuild and expects the build text back only when a
 * record holds a non-empty string under build; the other shapes give undefined.
 */
import { describe, expect, it } from 'vitest';
import { servedBuild } from './web-build';

describe('the build file the server serves beside the page', () => {
  it.each([
    ['a build file', { version: '1.0.0', build: 'daa6dac1b3b73e04' }, 'daa6dac1b3b73e04'],
    ['one without a build', { version: '1.0.0' }, undefined],
    ['an empty build', { build: '' }, undefined],
    ['a build of the wrong type', { build: 7 }, undefined],
    ['no record at all', 'index.html', undefined],
    ['nothing', null, undefined],
  ])('%s names %s', (_case, answer, build) => {
    expect(servedBuild(answer)).toBe(build);
  });
});
