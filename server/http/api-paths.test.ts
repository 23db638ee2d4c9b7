import { describe, expect, it } from 'vitest';
import { isApiRequest } from './api-paths';

describe('update page address', () => {
  // The update page lives beside the dev server, with the other pages: not handed over.
  it.each([
    ['/app', false],
    ['/app/', false],
    ['/appapi/manage/unknown.php', false],
    ['/apple-touch-icon.png', false],
    ['/demo-pictures/1.svg', true],
  ])('%s is handed to the demo server: %s', (path, expected) => {
    expect(isApiRequest(path)).toBe(expected);
  });
});
