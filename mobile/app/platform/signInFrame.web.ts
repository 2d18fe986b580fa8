// index.html carries the sign-in's first frame, drawn at build time (web/signInSnapshot.tsx), laid
// over the app's root. It stays until the app draws a screen of its own: the sign-in, which takes
// over what was typed into the frame's fields and the caret, or whatever a kept session opens.
// The swap happens before the browser paints again, so no frame shows both or neither.
import { snapshotId } from '@/web/snapshotMarks';

const signInScreen = '[data-testid="sign-in"]';
// The flash and the offline banner are drawn beside the screens from the start; the spinner is
// the start-up screen's, which the frame stands in for.
const ownScreen = '[data-testid]:not([data-testid^="flash-"]):not([data-testid="offline-banner"]):not([data-testid="auth-loading-spinner"])';

const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;

/** Puts the text into the app's field as typing does, so the screen's state hears of it. */
function typeInto(field: HTMLInputElement, text: string) {
  valueSetter?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The frame's fields' texts and the caret move to the fields with the same placeholder. */
function carryFields(frame: Element, screen: Element): void {
  const focused = document.activeElement;
  for (const drawn of Array.from(frame.querySelectorAll('input'))) {
    const own = Array.from(screen.querySelectorAll('input')).find((field) => field.placeholder === drawn.placeholder);
    if (!own) continue;
    if (drawn.value !== '' && own.value === '') typeInto(own, drawn.value);
    if (drawn === focused) {
      own.focus();
      own.setSelectionRange(drawn.selectionStart, drawn.selectionEnd, drawn.selectionDirection ?? undefined);
    }
  }
}

export function takeOverSignInFrame(): void {
  const frame = document.getElementById(snapshotId);
  const root = document.getElementById('root');
  if (!frame || !root) return;
  const observer = new MutationObserver(() => {
    // The sign-in is the only screen drawn at start: its fields are the root's.
    if (root.querySelector(signInScreen)) carryFields(frame, root);
    else if (!root.querySelector(ownScreen)) return;
    observer.disconnect();
    frame.remove();
  });
  observer.observe(root, { childList: true, subtree: true });
}
