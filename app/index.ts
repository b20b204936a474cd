import { registerRootComponent } from 'expo';
import { answerRemindersInBackground } from './src/programme/reminders/reminderResponses';
import { StartUpRoot } from './src/app/StartUpRoot';

// At the top of the entry: when a reminder's button is tapped in a closed app, Android starts
// this bundle without screens to run the task, and only what runs here is there to define it.
answerRemindersInBackground();
registerRootComponent(StartUpRoot);
