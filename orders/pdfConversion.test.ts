import { pageEnd } from './pdfConversion';

describe('pageEnd', () => {
  // [page top, page height, content height, line ends, where the page ends]
  it.each<[number, number, number, number[], number]>([
    [0, 1000, 600, [100, 600], 600],
    [0, 1000, 2500, [400, 980, 1020], 980],
    [980, 1000, 2500, [1500, 1970, 2010], 1970],
    [0, 1000, 2500, [300, 1200], 1000],
    [0, 1000, 2500, [], 1000],
  ])('a page at %i of height %i in %i with line ends %j ends at %i', (top, height, total, lines, end) => {
    expect(pageEnd(top, height, total, lines)).toBe(end);
  });
});
