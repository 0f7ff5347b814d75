// Picture and video choice from the album or the camera, through the browser's
// file input. A native shell would put its own picker behind the same call.

export interface ChooseMediaOptions {
  /** The input's `accept`, e.g. "image/*,video/*". */
  accept: string;
  /** @default false */
  multiple?: boolean;
  /** Opens the camera directly on phones that honour it. */
  capture?: 'user' | 'environment';
}

/** The picker still waiting for an answer, and how to end it. */
let open: { input: HTMLInputElement; finish: (files: File[]) => void } | null = null;

/**
 * Opens the system picker and completes with the chosen files; an empty list
 * when the member cancels. Call it from a tap, which browsers require.
 * The input stays in the document while the picker is open, so a test can hand
 * it files directly (`input[data-choose-media]`).
 */
export function chooseMedia(options: ChooseMediaOptions): Promise<File[]> {
  // A picker whose cancel was never reported must not linger beside the new one.
  open?.finish([]);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = options.accept;
  input.multiple = options.multiple ?? false;
  if (options.capture) input.setAttribute('capture', options.capture);
  input.dataset.chooseMedia = '';
  input.style.display = 'none';
  document.body.appendChild(input);

  return new Promise<File[]>((resolve) => {
    const finish = (files: File[]): void => {
      input.remove();
      if (open?.input === input) open = null;
      resolve(files);
    };
    open = { input, finish };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    input.click();
  });
}
