// `npm run export:web -w mobile`: the web build exactly as `npm start` and `npm test` make it
// (tree-shaken export, the sign-in drawn into index.html, compressed copies).
import { buildWeb } from './lib.mjs';

process.exit(await buildWeb());
