// What the web app and the listener that sends its page agree on. A browser that keeps a session
// says so with a cookie that carries a mark, never the token; the page then comes marked, and the
// sign-in drawn into it is not shown, with no script to run before the first frame.

/** The cookie's name; its value is "1" while the browser keeps a session. */
export const keptSessionCookie = 'zavlor-kept-session';
/** The attribute on the page's root element that hides the drawn sign-in. */
export const keptSessionMark = 'data-kept-session';
