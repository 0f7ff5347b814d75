/*
 * Plays the member's part in the file picker: the test finds the hidden input in the document,
 * hands it files or a cancel, and checks what the promise gives back. It also checks that an
 * answered or replaced input is gone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseMedia } from './chooseMedia';

const pickerInput = () => document.querySelector<HTMLInputElement>('input[data-choose-media]');

function choose(input: HTMLInputElement, files: File[]): void {
  // Assigning to "files" takes a real FileList, so the property is redefined on this input to hold
  // a plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => vi.restoreAllMocks());

describe('chooseMedia', () => {
  it('opens a file input with the asked types and completes with the chosen files', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const chosen = chooseMedia({ accept: 'image/*,video/*', multiple: true, capture: 'environment' });
    // The input is in the document as soon as chooseMedia returns, so it can be fetched without
    // waiting.
    const input = pickerInput()!;
    expect(click).toHaveBeenCalledTimes(1);
    expect([input.type, input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['file', 'image/*,video/*', true, 'environment']);
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    choose(input, [file]);
    await expect(chosen).resolves.toEqual([file]);
    expect(pickerInput()).toBeNull();
  });

  it('completes empty on cancel, and when a new picker replaces one that never answered', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const cancelled = chooseMedia({ accept: 'image/*' });
    pickerInput()!.dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toEqual([]);

    // This picker gets neither a change nor a cancel. The next call has to settle it with an empty
    // list and remove its input, or its promise would stay pending.
    const forgotten = chooseMedia({ accept: 'image/*' });
    const next = chooseMedia({ accept: 'video/*' });
    await expect(forgotten).resolves.toEqual([]);
    expect(document.querySelectorAll('input[data-choose-media]')).toHaveLength(1);
    pickerInput()!.dispatchEvent(new Event('cancel'));
    await expect(next).resolves.toEqual([]);
  });
});
