/*
 * Pins down how next-page links become request addresses, using tables of links and expected
 * texts. For the home list, homeNextPageUrl both builds the address and deals with department_id.
 * For the other lists, normalizeNextPageUrl makes a link absolute, while attachDepartmentToUrl and
 * attachAlbumIdToUrl set the id; each is called by itself here. All of them are pure text
 * functions, so the rows need no setup and can run in any order.
 */
import { attachAlbumIdToUrl, attachDepartmentToUrl, homeNextPageUrl, normalizeNextPageUrl } from './nextPageUrl';

const BASE = 'https://api.hospital.test/api/';
const R = 'https://api.hospital.test';

describe('the home list\'s next page', () => {
  test.each<[string | null | undefined, string]>([
    [`${R}/api/listofdoctorbydepartment?page=2`, `${R}/api/listofdoctorbydepartment?page=2&department_id=0`],
    [`${R}/api/listofdoctorbydepartment?department_id=0&page=2`, `${R}/api/listofdoctorbydepartment?department_id=0&page=2`],
    // A department that the link names stays, even an empty one.
    [`${R}/api/listofdoctorbydepartment?page=2&department_id=4`, `${R}/api/listofdoctorbydepartment?page=2&department_id=4`],
    [`${R}/api/listofdoctorbydepartment`, `${R}/api/listofdoctorbydepartment?department_id=0`],
    [`  ${R}/api/listofdoctorbydepartment?page=2  `, `${R}/api/listofdoctorbydepartment?page=2&department_id=0`],
    [`${R}/api/listofdoctorbydepartment?page=2#top`, `${R}/api/listofdoctorbydepartment?page=2&department_id=0#top`],
    ['/listofdoctorbydepartment?page=2', `${R}/api/listofdoctorbydepartment?page=2`],
    ['/api/listofdoctorbydepartment?page=2', `${R}/api/listofdoctorbydepartment?page=2`],
    ['?page=3', `${R}/api/listofdoctorbydepartment?department_id=0&page=3`],
    ['&page=3', `${R}/api/listofdoctorbydepartment?department_id=0&page=3`],
    ['page=3', `${R}/api/listofdoctorbydepartment?department_id=0&page=3`],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['   ', ''],
    ['null', ''],
    [' null ', ''],
    ['https://', ''],
  ])('%j gives %j', (link, expected) => {
    expect(homeNextPageUrl(link, BASE)).toBe(expected);
  });

  test('the root drops every "/api/" of the base', () => {
    expect(homeNextPageUrl('page=2', 'http://127.0.0.1:8080/api/')).toBe(
      'http://127.0.0.1:8080/api/listofdoctorbydepartment?department_id=0&page=2',
    );
  });
});

describe('next-page links of the doctor lists and the gallery', () => {
  // A link holding "/api/" is kept before the host is looked at. `${R}?page=2` has no slash after
  // the host, so the remainder "?page=2" gets one and the result is "/api/?page=2".
  test.each<[string, string]>([
    ['', ''],
    ['null', ''],
    [`${R}/api/listofdoctorbydepartment?page=2`, `${R}/api/listofdoctorbydepartment?page=2`],
    [`${R}/listofdoctorbydepartment?page=2`, `${R}/api/listofdoctorbydepartment?page=2`],
    [`${R}?page=2`, `${R}/api/?page=2`],
    ['https://elsewhere.test/listofdoctorbydepartment?page=2', 'https://elsewhere.test/listofdoctorbydepartment?page=2'],
    ['listofdoctorbydepartment?page=2', `${R}/api/listofdoctorbydepartment?page=2`],
    ['/listofdoctorbydepartment?page=2', `${R}/api/listofdoctorbydepartment?page=2`],
    // The test for "http" is case-sensitive: anything else counts as relative.
    ['HTTPS://x.test/a', `${R}/api/HTTPS://x.test/a`],
  ])('%j gives %j', (link, expected) => {
    expect(normalizeNextPageUrl(link, BASE)).toBe(expected);
  });

  // Department 0 is attached like any other, since only an empty text counts as no value. An empty
  // "department_id=" is filled where it stands, so it stays ahead of page=2. 'not a url' contains
  // blanks and takes the plain append branch.
  test.each<[string, number, string]>([
    ['', 3, ''],
    [`${R}/api/list?page=2`, 3, `${R}/api/list?page=2&department_id=3`],
    [`${R}/api/list?page=2`, 0, `${R}/api/list?page=2&department_id=0`],
    [`${R}/api/list`, 5, `${R}/api/list?department_id=5`],
    [`${R}/api/list?department_id=7&page=2`, 3, `${R}/api/list?department_id=7&page=2`],
    [`${R}/api/list?department_id=&page=2`, 3, `${R}/api/list?department_id=3&page=2`],
    [`${R}/api/list?page=2#end`, 3, `${R}/api/list?page=2&department_id=3#end`],
    ['not a url?page=2', 4, 'not a url?page=2&department_id=4'],
    ['not a url', 4, 'not a url?department_id=4'],
  ])('%j with department %d gives %j', (link, department, expected) => {
    expect(attachDepartmentToUrl(link, department)).toBe(expected);
  });

  // The gallery writes the query afresh from its decoded parameters; the doctor lists keep the
  // pairs as the server wrote them. The last rows show the difference.
  test.each<[string, string, string]>([
    ['', '3', ''],
    [`${R}/api/listofimagebycategoryid?page=2`, '3', `${R}/api/listofimagebycategoryid?page=2&album_id=3`],
    [`${R}/api/listofimagebycategoryid?album_id=9&page=2`, '3', `${R}/api/listofimagebycategoryid?album_id=9&page=2`],
    [`${R}/api/listofimagebycategoryid?album_id=&page=2`, '3', `${R}/api/listofimagebycategoryid?album_id=3&page=2`],
    [`${R}/api/listofimagebycategoryid`, 'null', `${R}/api/listofimagebycategoryid?album_id=null`],
    [`${R}/api/list?page=2#top`, '3', `${R}/api/list?page=2&album_id=3#top`],
    ['not a url?page=2', '3', 'not a url?page=2&album_id=3'],
    [`${R}/api/list?q=a,b&page=2`, '3', `${R}/api/list?q=a%2Cb&page=2&album_id=3`],
    [`${R}/api/list?q=a%20b&album_id=`, '3', `${R}/api/list?q=a+b&album_id=3`],
  ])('%j on album %j gives %j', (link, album, expected) => {
    expect(attachAlbumIdToUrl(link, album)).toBe(expected);
  });

  test('the doctor lists keep the pairs as written where the gallery writes them afresh', () => {
    // No department is named here, so the pair is appended and the comma in "a,b" is never
    // re-encoded.
    expect(attachDepartmentToUrl(`${R}/api/list?q=a,b&page=2`, 3)).toBe(`${R}/api/list?q=a,b&page=2&department_id=3`);
    // The empty pair makes the query be rebuilt, yet "%20" survives because the other pairs are
    // joined from their raw text.
    expect(attachDepartmentToUrl(`${R}/api/list?q=a%20b&department_id=`, 3)).toBe(`${R}/api/list?q=a%20b&department_id=3`);
  });
});
