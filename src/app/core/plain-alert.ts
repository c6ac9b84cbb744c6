import type { AlertButton, AlertOptions } from '@ionic/core/components';

/**
 * The start-up's failure alert in plain elements, for when Ionic's alert code cannot be fetched:
 * the network went away before it came, and the shopper must still be offered "تلاش مجدد". It
 * takes the same options, and its buttons answer as Ionic's do: a handler that returns false
 * keeps the alert open.
 */
export function showPlainAlert(
  options: Pick<AlertOptions, 'header' | 'subHeader' | 'message' | 'buttons'>,
): void {
  const backdrop = document.createElement('div');
  backdrop.className = 'plain-alert';
  const dialog = document.createElement('div');
  dialog.className = 'plain-alert-box';
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  backdrop.append(dialog);

  const title = textElement('h2', 'plain-alert-title', options.header);
  if (title) {
    title.id = 'plain-alert-title';
    dialog.setAttribute('aria-labelledby', title.id);
    dialog.append(title);
  }
  for (const [tag, className, text] of [
    ['p', 'plain-alert-sub-title', options.subHeader],
    ['p', 'plain-alert-message', typeof options.message === 'string' ? options.message : undefined],
  ] as const) {
    const element = textElement(tag, className, text);
    if (element) dialog.append(element);
  }

  const row = document.createElement('div');
  row.className = 'plain-alert-buttons';
  for (const button of (options.buttons ?? []).map(asButton)) {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = 'plain-alert-button';
    element.textContent = button.text;
    element.addEventListener('click', () => {
      if (button.handler?.(undefined) !== false) backdrop.remove();
    });
    row.append(element);
  }
  dialog.append(row);
  document.body.append(backdrop);
  row.querySelector('button')?.focus();
}

function textElement(tag: 'h2' | 'p', className: string, text: string | undefined): HTMLElement | undefined {
  if (!text) return undefined;
  const element = document.createElement(tag);
  element.className = className;
  element.textContent = text;
  return element;
}

function asButton(button: AlertButton | string): AlertButton {
  return typeof button === 'string' ? { text: button } : button;
}
