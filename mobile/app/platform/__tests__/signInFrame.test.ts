// index.html's drawn sign-in frame stays over the root until the app draws a screen of its own;
// what was typed into the frame, and the caret, move into the app's sign-in fields.
import { JSDOM } from 'jsdom';

import { snapshotId } from '@/web/snapshotMarks';

// One browser page for the file, whose globals the module reads as it loads.
const browser = new JSDOM('<!DOCTYPE html><body></body>').window;
// These have to be in place before the module is loaded below.
Object.assign(globalThis, {
  window: browser, document: browser.document, MutationObserver: browser.MutationObserver, HTMLInputElement: browser.HTMLInputElement, Event: browser.Event,
});
/**
 * Loaded by a call rather than an import, because imports are hoisted and would run before the
 * globals above exist. The import in the type argument is erased and loads nothing.
 */
const { takeOverSignInFrame } = jest.requireActual<typeof import('../signInFrame.web')>('../signInFrame.web');

const field = (placeholder: string) => `<input placeholder="${placeholder}">`;
const signInFields = field('UserID') + field('Password');

function pageWithFrame() {
  // The frame sits beside the root and carries the same sign-in mark and placeholders as the app's
  // own screen, so lookups have to be scoped to one or the other. Rewriting the body gives each
  // test a fresh page.
  document.body.innerHTML = `<div id="root"></div><div id="${snapshotId}"><div data-testid="sign-in"></div>${signInFields}</div>`;
  const root = document.getElementById('root') as HTMLElement;
  const frameField = (placeholder: string) => document.querySelector<HTMLInputElement>(`#${snapshotId} input[placeholder="${placeholder}"]`) as HTMLInputElement;
  return { root, frameField, frame: () => document.getElementById(snapshotId) };
}

/** Lets the mutation observers run, as the browser does before it paints again. */
const afterDrawing = (root: HTMLElement, markup: string) => {
  // Adds to what the root already holds, as later drawings do. Observer callbacks run as
  // microtasks, so they are finished when the timer fires.
  root.insertAdjacentHTML('beforeend', markup);
  return new Promise((resolve) => setTimeout(resolve, 0));
};

describe('the drawn sign-in frame', () => {
  // None of these is a screen the user can act on, so removing the frame for them would leave the
  // page nearly blank.
  it.each([
    ['the flash host beside the screens', '<div data-testid="flash-host"></div>'],
    ['the start-up spinner', '<div data-testid="flash-host"></div><div data-testid="auth-loading-spinner"></div>'],
    ['the offline banner', '<div data-testid="offline-banner"></div>'],
  ])('stays while the root draws only %s', async (_what, markup) => {
    const page = pageWithFrame();
    takeOverSignInFrame();
    await afterDrawing(page.root, markup);
    expect(page.frame()).not.toBeNull();
  });

  it.each([
    ['the start-up failure', '<div data-testid="auth-loading-failure"></div>'],
    ["a kept session's area", '<div data-testid="menu-button"></div>'],
  ])('gives way to %s', async (_what, markup) => {
    const page = pageWithFrame();
    takeOverSignInFrame();
    // The spinner is drawn first and then cleared, so the test also shows that the takeover keeps
    // watching after a change that did not end it.
    await afterDrawing(page.root, '<div data-testid="auth-loading-spinner"></div>');
    page.root.innerHTML = '';
    await afterDrawing(page.root, markup);
    expect(page.frame()).toBeNull();
  });

  it("hands what was typed and the caret to the app's sign-in, which hears it as typing", async () => {
    const page = pageWithFrame();
    page.frameField('UserID').value = 'dealer1';
    // The caret is placed in the empty field, so that moving the focus is tested apart from
    // copying a value.
    page.frameField('Password').focus();
    takeOverSignInFrame();
    const heard: string[] = [];
    // Listening on the root hears only events that bubble up from the app's fields; setting a
    // value from code alone fires none.
    page.root.addEventListener('input', (event) => {
      const input = event.target as HTMLInputElement;
      heard.push(`${input.placeholder}=${input.value}`);
    });

    await afterDrawing(page.root, `<div><div data-testid="sign-in"></div>${signInFields}</div>`);

    expect(page.frame()).toBeNull();
    const own = (placeholder: string) => page.root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
    expect([own('UserID')?.value, own('Password')?.value]).toEqual(['dealer1', '']);
    // The untouched password field sends no event, so just the one entry is heard.
    expect(heard).toEqual(['UserID=dealer1']);
    expect(document.activeElement).toBe(own('Password'));
  });
});
