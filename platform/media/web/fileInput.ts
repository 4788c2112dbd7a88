/**
 * Opens the browser's file chooser and answers the chosen files; none when it was closed
 * without a choice.
 */
export function chooseFiles(options: {
  accept: string;
  multiple: boolean;
  capture?: 'environment' | 'user';
}): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    input.dataset.test = 'media-file-input';
    // Both outcomes end here, so the hidden input never stays in the page, and an empty list is
    // answered as undefined.
    const finish = (files: File[] | undefined): void => {
      input.remove();
      resolve(files && files.length > 0 ? files : undefined);
    };
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : undefined), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    // Browsers open the chooser only in response to a user's gesture, so call chooseFiles() from a
    // tap without long waits before it.
    input.click();
  });
}
