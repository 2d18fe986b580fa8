// The sign-in's first frame as markup, drawn at build time with react-dom/server and
// react-native-web's style sheet, for index.html to show before the app's script has run.
// scripts/prerender.mjs bundles this file for Node, with every image and font the build wrote.
import { DefaultTheme, NavigationContext } from '@react-navigation/native';
import { getServerResources } from 'expo-font/build/server';
import type { ComponentProps, ComponentType, ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, StyleSheet, View } from 'react-native';

import { keptSessionMark } from '@zavlor/contracts/webPage';

import SignIn from '@/features/account/SignIn';

import { snapshotId } from './snapshotMarks';

/** react-native-web's own part of AppRegistry, which draws an app outside a browser. */
interface WebAppRegistry {
  registerComponent(key: string, component: () => ComponentType): void;
  getApplication(key: string, parameters: object): { element: ReactElement; getStyleElement(props: object): ReactElement };
}
const webAppRegistry = AppRegistry as unknown as WebAppRegistry;

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

// Nothing is pressed in a static render; the screen only asks for the navigation it will use.
const noNavigation = { navigate: () => undefined, addListener: () => () => undefined } as unknown as Navigation;

function SignInFrame() {
  return (
    // The stack's card colour, which shows until the background picture is drawn.
    <View style={styles.card}>
      <NavigationContext.Provider value={noNavigation}>
        <SignIn />
      </NavigationContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ card: { flex: 1, backgroundColor: DefaultTheme.colors.background } });

export interface Snapshot {
  /** What goes into the head: the style sheet, any font's face, the frame's own rules. */
  head: string;
  /** The frame, in an element of its own beside the app's root. */
  body: string;
}

// Laid over the app's root as the root is laid out. Until the app takes the frame over only its
// fields take input: what is typed there moves into the app's own fields. A browser that keeps a
// session opens the user's own screen, not the sign-in: the web listener sends it the page marked,
// and the frame is not shown.
const frameStyle = [
  `#${snapshotId}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1}`,
  `[${keptSessionMark}] #${snapshotId}{display:none}`,
  `#${snapshotId} *{pointer-events:none}`,
  `#${snapshotId} input{pointer-events:auto}`,
].join('');

// react-native-web draws a picture twice, as a box's background and as a hidden <img> (for saving
// and dragging, which the frame does not take), and React preloads each <img>. Fetched before the
// first frame, the pictures held it back (on loopback some 3 ms, most of its lead over a blank
// page's); as backgrounds only they are fetched once the frame is styled, and come a frame later.
const pictureCopies = /<link rel="preload" as="image"[^>]*\/>|<img [^>]*\/>/g;

export function renderSignIn(): Snapshot {
  webAppRegistry.registerComponent('sign-in', () => SignInFrame);
  const { element, getStyleElement } = webAppRegistry.getApplication('sign-in', {});
  const frame = renderToStaticMarkup(element).replace(pictureCopies, '');
  // Only the faces of fonts the frame loaded: Chrome holds the first paint back while a font it was
  // told to preload comes.
  const fontFaces = getServerResources().filter((tag) => tag.startsWith('<style'));
  const head = `${renderToStaticMarkup(getStyleElement({}))}${fontFaces.join('')}<style>${frameStyle}</style>`;
  return { head, body: `<div id="${snapshotId}">${frame}</div>` };
}
