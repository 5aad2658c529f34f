/*
 * Checks which addresses count as pictures and that refused ones come back prefixed.
 */
import { isImageUrlAllowed, safeImageUrl } from './app.images';

describe('picture address allow-list', () => {
  it.each([
    ['https://cdn.example.org/a.jpg', true],
    ['  http://x.org/a.png', true],
    ['ftp://x.org/a.png', true],
    ['file:///sdcard/DCIM/a.jpg', true],
    ['content://media/external/images/1', true],
    ['blob:https://app/1234', true],
    ['app://local/a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['gopher://x.org', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isImageUrlAllowed(url)).toBe(allowed);
    expect(safeImageUrl(url)).toBe(allowed ? url : `unsafe:${url}`);
  });
});
