// Under jest the app runs as CommonJS without the VM's module support: let the module
// transform turn `import()` into a deferred `require`, as the official dynamic-import plugin
// does (Metro splits `import()` itself and never sees this).
const dynamicImportUnderJest = () => ({
  name: 'dynamic-import-under-jest',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: process.env.JEST_WORKER_ID === undefined ? [] : [dynamicImportUnderJest],
  };
};
