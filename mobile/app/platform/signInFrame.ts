// Only the web build's index.html carries a drawn sign-in frame; a phone has nothing to take over.
export function takeOverSignInFrame(): void {}
