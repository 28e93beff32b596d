import { action, makeObservable, observable, observableRef } from 'mobx';
import { EventStream } from './realtime/eventStream';
import type { DevicePosition } from '../platform/location/types';

/** A page as the navigator reports it to the route observer. */
export interface ObservedPage {
  name: string;
  params?: unknown;
  /** Pages of the route table; fade pages, dialogs and sheets are not. */
  tablePage: boolean;
}

/**
 * Watches the root navigator. Only moves between two pages of the route table count: a push
 * records the page beneath as previous and the pushed page as current; a pop leaves the record.
 * Each stream carries the page beneath the one pushed or popped.
 */
export class RouteObserver {
  previous: ObservedPage | undefined = undefined;
  current: ObservedPage | undefined = undefined;
  readonly pushes = new EventStream<ObservedPage>();
  readonly pops = new EventStream<ObservedPage>();

  constructor() {
    makeObservable(this, { previous: observableRef, current: observableRef, didPush: action });
  }

  didPush(page: ObservedPage, beneath: ObservedPage | undefined): void {
    if (!page.tablePage || !beneath?.tablePage) return;
    this.previous = beneath;
    this.current = page;
    this.pushes.add(beneath);
  }

  didPop(page: ObservedPage, beneath: ObservedPage | undefined): void {
    if (!page.tablePage || !beneath?.tablePage) return;
    this.pops.add(beneath);
  }
}

/** The application's shared mutable state. */
export class AppState {
  isTablet = false;
  lastPosition: DevicePosition | undefined = undefined;
  /** "<state>|<country>" of the last reverse-geocoded position. */
  locationText: string | undefined = undefined;
  readonly routeObserver = new RouteObserver();

  constructor() {
    makeObservable(this, {
      isTablet: observable,
      lastPosition: observableRef,
      locationText: observable,
      setTablet: action,
      setLastPosition: action,
      keepLocationText: action,
    });
  }

  setTablet(shortestSide: number): void {
    this.isTablet = shortestSide >= 600;
  }

  setLastPosition(position: DevicePosition): void {
    this.lastPosition = position;
  }

  /** A geocoding that found no place keeps the text of the last one that did. */
  keepLocationText(text: string | undefined): void {
    if (text) this.locationText = text;
  }
}
