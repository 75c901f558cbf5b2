/**
 * Expo's preset for every build. Under Jest, which runs the code as CommonJS without the VM's
 * ES-module hooks, an `import()` is turned into a deferred `require` (the bundler splits the
 * app at the same calls instead); the flag below is the one Babel's dynamic-import transform
 * sets to have the CommonJS transform rewrite those calls.
 */
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function babelConfig(api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
