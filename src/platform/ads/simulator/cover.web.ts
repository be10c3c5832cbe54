// The simulated SDK's covers, in the browser: the consent dialog and the test interstitial are
// drawn over the phone's screen, outside the app's own tree, as the phone's own windows are.

/**
 * A dialog that covers the app, drawn outside the app's own tree: `text` above one button per
 * answer. Like the phone's full-screen windows it takes all input: the focus moves to its first
 * answer and Tab keeps it among the answers, the app behind is inert, and the focus goes back
 * to where it was once the dialog is removed. Null where there is no document (in Jest).
 */
export function drawCover(
  name: string,
  look: string,
  text: string,
  answers: [label: string, onPress: () => void][],
): { remove(): void } | null {
  if (typeof document === 'undefined') return null;
  const screen = document.getElementById('root') ?? document.body;
  const opener = document.activeElement;
  const cover = document.createElement('div');
  cover.setAttribute('role', 'dialog');
  cover.setAttribute('aria-modal', 'true');
  cover.setAttribute('aria-label', name);
  cover.style.cssText =
    'position:absolute;inset:0;z-index:1000;display:flex;flex-direction:column;' +
    `align-items:center;justify-content:center;gap:16px;padding:24px;text-align:center;${look}`;
  const message = document.createElement('p');
  message.textContent = text;
  cover.append(message);
  const buttons = answers.map(([label, onPress]) => {
    const answer = document.createElement('button');
    answer.type = 'button';
    answer.textContent = label;
    answer.style.cssText = 'font:18px sans-serif;padding:12px 24px;min-width:48px;min-height:48px';
    answer.addEventListener('click', onPress);
    return answer;
  });
  cover.append(...buttons);
  cover.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab') return;
    event.preventDefault();
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const step = event.shiftKey ? -1 : 1;
    buttons[(at + step + buttons.length) % buttons.length]?.focus();
  });
  const behind = [...screen.children].filter(
    (child): child is HTMLElement => child instanceof HTMLElement && !child.inert,
  );
  behind.forEach((child) => (child.inert = true));
  screen.append(cover);
  buttons[0]?.focus();
  return {
    remove() {
      cover.remove();
      behind.forEach((child) => (child.inert = false));
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    },
  };
}
