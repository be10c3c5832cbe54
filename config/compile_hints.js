// @ts-check
// The web bundle's compile hint. Chrome compiles a script's functions lazily: each one on the
// main thread, the first time it is called. For this app that is most of the start's work before
// the first quote. `//# allFunctionsCalledOnLoad` as a script's first line tells V8 (Chrome 136
// and later) that its functions all run at load, so it compiles them while the script streams
// in, on a background thread. Other engines read a comment. Only the first line counts, after
// Metro's prelude, so it is added to the serializer's finished output (docs/performance.md).

/** The magic comment, as the bundle's first line. */
const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * `source` (a source map as JSON, plain or indexed) for the code moved down by one line.
 * @param {string} source
 */
function shiftedOneLine(source) {
  const map = JSON.parse(source);
  if (map.sections) {
    for (const section of map.sections) section.offset.line += 1;
  } else {
    map.mappings = `;${map.mappings}`;
  }
  return JSON.stringify(map);
}

/**
 * A file the serializer hands out.
 * @typedef {{ type: string, filename: string, source: string, metadata: { isAsync?: boolean } }} Artifact
 */
/**
 * Metro's custom serializer, as Expo's metro config has one: its output is text for the dev
 * server, and the artifacts (with the assets) for an export; Metro types neither.
 * @typedef {(entryPoint: string, preModules: unknown, graph: { transformOptions: { platform?: string | null } }, options: unknown) => Promise<any>} Serializer
 */

/**
 * `serializer` (Expo's) with the hint added to the web bundles that load at the start: the
 * exported chunks that are not loaded by `import()`, and their source maps. The dev server's
 * output and every other platform's are left as they are.
 * @param {Serializer} serializer
 * @returns {Serializer}
 */
function withCompileHints(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    // An export gets `{ artifacts, assets }`, the files being the artifacts
    // (graphToSerialAssetsAsync in @expo/metro-config's serializeChunks.js); the dev server, text.
    const artifacts = Array.isArray(output) ? output : output?.artifacts;
    if (graph.transformOptions.platform !== 'web' || !Array.isArray(artifacts)) return output;
    /** @type {Artifact[]} */
    const files = artifacts;
    const hinted = new Set(
      files
        .filter((asset) => asset.type === 'js' && !asset.metadata.isAsync)
        .map((asset) => asset.filename),
    );
    const withHint = files.map((asset) => {
      if (asset.type === 'js' && hinted.has(asset.filename)) {
        return { ...asset, source: compileHint + asset.source };
      }
      if (asset.type === 'map' && hinted.has(asset.filename.replace(/\.map$/, ''))) {
        return { ...asset, source: shiftedOneLine(asset.source) };
      }
      return asset;
    });
    return Array.isArray(output) ? withHint : { ...output, artifacts: withHint };
  };
}

module.exports = { compileHint, withCompileHints };
