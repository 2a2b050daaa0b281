// The check every journey carries has to see an uncaught error and an unhandled rejection, with
// their text, and nothing for a rejection that is handled. Checked on a page of its own, so the
// journey's own check of the app sees none of it.
import { expect, test, watchPageErrors } from './fixtures';

const PROBE = 'http://probe.test/';

const page = `<!doctype html><html lang="es"><head><title>Prueba</title></head><body><script>
  Promise.reject(new Error('manejada')).catch(() => {});
  setTimeout(() => { throw new TypeError('falla sin capturar'); }, 0);
  setTimeout(() => { Promise.reject(new Error('rechazo sin manejar')); }, 0);
  setTimeout(() => { Promise.reject('motivo en texto'); }, 0);
</script></body></html>`;

test('an uncaught error and unhandled rejections are reported with their text', async ({
  browser,
}) => {
  const context = await browser.newContext();
  await context.route(PROBE, (route) => route.fulfill({ contentType: 'text/html', body: page }));
  const errors = await watchPageErrors(context);
  const probe = await context.newPage();
  await probe.goto(PROBE);

  const has = (text: string) => errors.some((error) => error.includes(text));
  await expect.poll(() => has('TypeError: falla sin capturar')).toBe(true);
  await expect
    .poll(() => has(`unhandled rejection at ${PROBE}:\nError: rechazo sin manejar`))
    .toBe(true);
  await expect.poll(() => has('motivo en texto')).toBe(true);
  expect(errors.filter((error) => error.includes('manejada'))).toEqual([]);
  await context.close();
});
