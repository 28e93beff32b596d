import { webLocation } from '../location/web';
import { InPageLocationService } from './inPage';

// The browser has no foreground service: the page follows the Geolocation API while it is open.
export const webLocationService = new InPageLocationService(webLocation);
