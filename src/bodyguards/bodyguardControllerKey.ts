import { controllerKey } from '../core/controllerRegistry';
import type { BodyguardController } from './bodyguardController';

// Apart from the controller, so code that only looks it up does not load the journey's code.
export const bodyguardControllerKey = controllerKey<BodyguardController>('BodyguardController');
