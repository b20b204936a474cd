import { registerRootComponent } from 'expo';
import { StartUpRoot } from './src/app/StartUpRoot';

registerRootComponent(StartUpRoot);
