/*
 * Exercises a controller's two write paths, assigning `text` and calling `edit`, with mocks in its
 * handler slots to tell them apart, then tries both again after `release`.
 */
import { TextController } from './TextController';

test('text set from code redraws but is not an edit; a typed edit reaches the handler', () => {
  const controller = new TextController('Av. Providencia 1234');
  const edits = jest.fn();
  const changes = jest.fn();
  controller.onEdit(edits);
  controller.onChange(changes);

  controller.text = 'Av. Providencia 1234, Santiago';
  expect(edits).not.toHaveBeenCalled();
  expect(changes).toHaveBeenCalledTimes(1);

  // The change count below is cumulative: one from the assignment above, one from this edit.
  controller.edit('Av. Providencia 1234, Santiago!');
  expect(edits).toHaveBeenCalledWith('Av. Providencia 1234, Santiago!');
  expect(controller.text).toBe('Av. Providencia 1234, Santiago!');
  expect(changes).toHaveBeenCalledTimes(2);
});

test('a released controller is empty and calls nobody again', () => {
  const controller = new TextController('secreto');
  const edits = jest.fn();
  controller.onEdit(edits);
  // From here both writes return early, so neither 'otra' nor 'más' is stored.
  controller.release();
  controller.edit('otra');
  controller.text = 'más';
  expect([controller.text, controller.isReleased]).toEqual(['', true]);
  expect(edits).not.toHaveBeenCalled();
});
