// The one function of react-dom/server the build's frame uses (the app has no react-dom types).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToStaticMarkup(element: ReactNode): string;
}
