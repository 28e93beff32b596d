/**
 * Types the bundler-resolved name 'floor-page' as a default-exported React component.
 */
declare module 'floor-page' {
  import type { ComponentType } from 'react';

  const FloorPage: ComponentType;
  export default FloorPage;
}
