// Node module hooks for benchmarks that load application modules: image and stylesheet imports,
// which Vite resolves in the app, become a plain address text here.
const ASSET = /\.(png|jpe?g|gif|svg|webp|css)(\?.*)?$/i;

export async function load(url, context, nextLoad) {
  if (ASSET.test(url)) {
    return {
      format: "module",
      source: `export default ${JSON.stringify(url)};`,
      shortCircuit: true,
    };
  }
  return nextLoad(url, context);
}
