/**
 * The web export's scripts start with the browser's compile hint `//# allFunctionsCalledOnLoad`.
 * Without it the browser compiles a function only when it is first called, on the main thread:
 * at start-up that is every module of the start-up script, one after the other, after the
 * download (about a third of a second on a phone's CPU). With it, Chromium compiles the whole
 * file on a background thread while the file is still arriving. Browsers that do not know the
 * hint read a comment. Plain CommonJS: the bundler's configuration (`metro.config.js`) loads it.
 */

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The source map of a script that gained one line at its top. */
function shiftMapOneLine(mapText) {
  const map = JSON.parse(mapText);
  if (Array.isArray(map.sections)) {
    map.sections = map.sections.map((section) => ({
      ...section,
      offset: { ...section.offset, line: section.offset.line + 1 },
    }));
  } else if (typeof map.mappings === 'string') {
    map.mappings = `;${map.mappings}`;
  }
  return JSON.stringify(map);
}

/**
 * The bundler's output files (its artifacts) with the hint at the top of each script and its map moved down a
 * line to match. Anything else (styles, other platforms' bundles) is left as it is.
 */
function withCompileHints(assets) {
  const hinted = new Set(
    assets
      .filter((asset) => asset.type === 'js' && !asset.source.startsWith(COMPILE_HINT))
      .map((asset) => asset.filename),
  );
  return assets.map((asset) => {
    if (asset.type === 'js' && hinted.has(asset.filename)) {
      return { ...asset, source: COMPILE_HINT + asset.source };
    }
    if (asset.type === 'map' && hinted.has(asset.filename.replace(/\.map$/, ''))) {
      return { ...asset, source: shiftMapOneLine(asset.source) };
    }
    return asset;
  });
}

/** Wraps the bundler's serializer so that the web export's scripts carry the hint. */
function withWebCompileHints(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions.platform !== 'web' || !Array.isArray(output?.artifacts)) {
      return output;
    }
    return { ...output, artifacts: withCompileHints(output.artifacts) };
  };
}

module.exports = { COMPILE_HINT, withCompileHints, withWebCompileHints };
