import { registerRootComponent } from 'expo';
// Resolved by this folder's Metro config to the page that TOVRA_FLOOR_PAGE names.
// eslint-disable-next-line import/no-unresolved
import FloorPage from 'floor-page';

registerRootComponent(FloorPage);
