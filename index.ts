/*
 * Starts the app by calling main with the push start-up.
 */
import { main } from './src/app/main';
import { pushStartup } from './src/home/push/startPushNotifications';

main(pushStartup);
