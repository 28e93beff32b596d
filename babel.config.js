module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without the VM's module support, so a screen loaded on first opening (a
    // dynamic import in the app and web bundles) is required there instead.
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
