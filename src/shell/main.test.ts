/*
 * Pins the start-up order by giving main fakes that record their steps in a shared list. The
 * Firebase step stays pending until a test settles its deferred promise, which holds main at that
 * point.
 */
import { deferred, settle } from '@test/fakes';
import { main } from './main';

function services() {
  const steps: string[] = [];
  const firebase = deferred<void>();
  return {
    steps,
    firebase,
    deps: {
      initializeFirebase: jest.fn(async () => {
        steps.push('firebase');
        await firebase.promise;
        steps.push('firebase done');
      }),
      configureGoogleSignIn: jest.fn(async (clientId: string) => {
        steps.push(`google ${JSON.stringify(clientId)}`);
      }),
    },
  };
}

test('Google sign-in is configured only after Firebase has finished', async () => {
  const { steps, firebase, deps } = services();
  const started = main(deps);
  await settle();
  // Without the await on Firebase in main, the Google step would already be in this list.
  expect(steps).toEqual(['firebase']);
  firebase.resolve();
  await started;
  expect(steps).toEqual(['firebase', 'firebase done', 'google ""']);
});

test('a failed Firebase start stops start-up before Google', async () => {
  const { firebase, deps } = services();
  const started = main(deps);
  firebase.reject(new Error('firebase caído'));
  await expect(started).rejects.toThrow('firebase caído');
  expect(deps.configureGoogleSignIn).not.toHaveBeenCalled();
});
