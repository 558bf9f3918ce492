/** The system clipboard. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  current ??= browserClipboard();
  return current;
}

/** Tests install a fake here. */
export function setClipboard(next: Clipboard): void {
  current = next;
}

/**
 * The Clipboard API where the web view grants it; else the older copy command on a hidden text
 * field, which a framed page may still use during the tap.
 */
function browserClipboard(): Clipboard {
  return {
    async setText(text) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // not granted here: the copy command below
      }
      const field = document.createElement('textarea');
      field.value = text;
      field.setAttribute('readonly', '');
      field.style.position = 'fixed';
      field.style.opacity = '0';
      document.body.append(field);
      field.select();
      const copied = document.execCommand('copy');
      field.remove();
      if (!copied) throw new Error('The clipboard refused the text');
    },
  };
}
