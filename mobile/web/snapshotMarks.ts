// What index.html's sign-in frame and the app that takes it over agree on.

/** The element holding the frame, beside the app's root. */
export const snapshotId = 'sign-in-frame';
