// The codegen Babel plugin installed here is newer than react-native: the view configs it generates
// import an entry point this react-native lacks, so these native views do not load under Jest.
// Plain host views of the same names stand in for them.
jest.mock('react-native/src/private/specs_DEPRECATED/components/ActivityIndicatorViewNativeComponent', () => ({
  __esModule: true,
  default: 'RCTActivityIndicatorView',
}));
jest.mock('react-native/src/private/specs_DEPRECATED/components/RCTModalHostViewNativeComponent', () => ({
  __esModule: true,
  default: 'RCTModalHostView',
}));
jest.mock('react-native/src/private/specs_DEPRECATED/components/DebuggingOverlayNativeComponent', () => ({
  __esModule: true,
  default: 'DebuggingOverlay',
  Commands: { highlightTraceUpdates: jest.fn(), highlightElements: jest.fn(), clearElementsHighlights: jest.fn() },
}));
