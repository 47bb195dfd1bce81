import { registerRootComponent } from 'expo';
// Before the application's modules: they may load chunks on demand at once.
import './src/platform/sharedChunk';
import App from './src/App';

registerRootComponent(App);
