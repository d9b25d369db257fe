import './src/app/chunkLoader';
import { AppRegistry, type RootTag } from 'react-native';
import { createRealGraph, runEntry } from './src/app/entry';

const name = runEntry(createRealGraph());

// In a browser the page is the host: run the registered component in its root element.
if (typeof document !== 'undefined') {
  const rootTag = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication(name, { rootTag, initialProps: {} });
}
