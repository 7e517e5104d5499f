/** A file input factory whose next input "chooses" the given files, or is cancelled with null. */
export function chooser(choices: (File[] | null)[]) {
  const inputs: HTMLInputElement[] = [];
  const create = () => {
    const input = document.createElement('input');
    inputs.push(input);
    const choice = choices.shift();
    input.click = () => {
      queueMicrotask(() => {
        if (choice === null || choice === undefined) input.dispatchEvent(new Event('cancel'));
        else {
          Object.defineProperty(input, 'files', { value: choice });
          input.dispatchEvent(new Event('change'));
        }
      });
    };
    return input;
  };
  return { create, inputs };
}
