import { observable } from 'mobx';
import { controllerKey } from '../core/controllerRegistry';
import type { FlickController } from './flickController';

/** The key other features find the flick controller by; its code loads with the dashboard's start. */
export const flickControllerKey = controllerKey<FlickController>('FlickController');

const live = observable.box<FlickController | undefined>(undefined, { deep: false });

/** The registered flick controller; screens that read it inside an observer follow its arrival. */
export const liveFlickController = (): FlickController | undefined => live.get();

export function setLiveFlickController(controller: FlickController | undefined): void {
  live.set(controller);
}
