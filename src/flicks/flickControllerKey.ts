import { controllerKey } from '../app/controllerRegistry';
import type { FlickController } from './flickController';

/** The key other features find the flick controller by; its code loads with the dashboard's start. */
export const flickControllerKey = controllerKey<FlickController>('FlickController');
