import { describe, expect, it } from 'vitest';
import { isApiRequest } from './api-paths';

describe('update page address', () => {
  // The update page is under the server base URL, the dev server's own address: handed over.
  it.each([
    ['/app', true],
    ['/app/', true],
    ['/appapi/manage/unknown.php', false],
    ['/apple-touch-icon.png', false],
    ['/demo-pictures/1.svg', true],
  ])('%s is handed to the demo server: %s', (path, expected) => {
    expect(isApiRequest(path)).toBe(expected);
  });
});
