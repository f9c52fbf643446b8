/*
 * Runs a table of links through both the check and the opening, with a recording opener in place
 * of the platform's, so that no other app is launched.
 */
import { FakeLinkOpener, isOutsideLink, openOutsideLink, setOutsideLinkOpener } from './links';

// The opener is module state, so null puts the platform's back after each row.
afterEach(() => setOutsideLinkOpener(null));

describe('links from outside', () => {
  test.each([
    ['https://example.com/a?b=1', true],
    ['HTTP://EXAMPLE.COM', true],
    ['  https://example.com  ', true],
    ['https:///etc/passwd', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['JavaScript://example.com/%0Aalert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/x.html', false],
    ['data:text/html,hi', false],
    ['tel:+963', false],
    ['qeto://service/ride', false],
    ['example.com', false],
    ['', false],
  ])('%p may leave the app: %p', async (url, allowed) => {
    const opener = new FakeLinkOpener();
    setOutsideLinkOpener(opener);
    expect(isOutsideLink(url)).toBe(allowed);
    await expect(openOutsideLink(url)).resolves.toBe(allowed);
    // The padded row is recorded without its spaces, because the link is trimmed before it is
    // handed over.
    expect(opener.opened).toEqual(allowed ? [url.trim()] : []);
  });
});
