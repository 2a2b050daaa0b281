// The accessibility check every journey ends with has to see a finding that stays, and not one
// that is gone a moment later. Checked on a page of its own, so the journey's own check of the
// app sees none of it.
import { accessibilityFindings, expect, test } from './fixtures';

const page = `<!doctype html><html lang="es"><head><title>Prueba</title></head>
  <body><main><h1>Prueba</h1></main></body></html>`;

function addImage({ id, removeAfterMs }: { id: string; removeAfterMs?: number }): void {
  const image = document.createElement('img');
  image.id = id;
  image.src = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
  document.querySelector('main')?.appendChild(image);
  if (removeAfterMs !== undefined) setTimeout(() => image.remove(), removeAfterMs);
}

test('a lasting finding is reported, a passing one is not', async ({ browser }) => {
  const context = await browser.newContext();
  const probe = await context.newPage();
  await probe.setContent(page);
  expect(await accessibilityFindings(probe)).toEqual([]);

  await probe.evaluate(addImage, { id: 'sin-texto' });
  expect(await accessibilityFindings(probe)).toEqual(['image-alt (critical) at blank: #sin-texto']);

  await probe.evaluate(() => document.getElementById('sin-texto')?.remove());
  await probe.evaluate(addImage, { id: 'de-paso', removeAfterMs: 300 });
  expect(await accessibilityFindings(probe)).toEqual([]);
  await context.close();
});
