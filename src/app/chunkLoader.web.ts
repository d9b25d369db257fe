// Sibling: chunkLoader.ts
// The screens that load later come in chunks of their own, fetched by Expo's bundle loader. Expo installs
// that loader only as a side effect of its main module, which the page otherwise loads for no other need:
// install it here, so the chunks load whatever else the start bundle carries.
import 'expo/build/async-require/index.js';
