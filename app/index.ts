import { registerRootComponent } from 'expo';
import { StartUpRoot } from './src/shell/StartUpRoot';

registerRootComponent(StartUpRoot);
