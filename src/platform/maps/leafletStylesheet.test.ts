import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (path: string) => readFileSync(path, 'utf8');
const ours = read(join(__dirname, 'leaflet.css'));
const leaflets = read(require.resolve('leaflet/dist/leaflet.css'));

const PICTURE = /^[ \t]*background-image: url\(images\/[^)]*\);\r?\n/gm;

describe("the maps' stylesheet", () => {
  it("is Leaflet's installed one, less only its relative pictures", () => {
    // A Leaflet upgrade that changes its stylesheet shows here, so the copy is refreshed with it.
    const body = ours.slice(ours.indexOf('*/\n') + 3);
    expect(body).toBe(leaflets.replace(PICTURE, ''));
    expect(leaflets.match(PICTURE)).toHaveLength(3);
  });

  it('names no local resource the web bundler would warn about', () => {
    const urls = [...ours.matchAll(/url\(([^)]*)\)/g)].map((match) => match[1]);
    // Only Internet Explorer's VML behaviour, a fragment, is left.
    expect(urls.every((url) => url.startsWith('#'))).toBe(true);
  });
});
