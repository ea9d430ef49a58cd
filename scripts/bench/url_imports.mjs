// Lets the benchmarks run modules of the app under Node: an import of an asset with the
// bundler's `?url` suffix gives the asset's file address, as the bundler gives its URL.
import { register } from 'node:module';

register(
  'data:text/javascript,' +
    encodeURIComponent(`
      export async function resolve(specifier, context, next) {
        if (!specifier.endsWith('?url')) return next(specifier, context);
        const { url } = await next(specifier.slice(0, -'?url'.length), context);
        return { url: url + '?url', shortCircuit: true };
      }
      export async function load(url, context, next) {
        if (!url.endsWith('?url')) return next(url, context);
        const file = url.slice(0, -'?url'.length);
        return { format: 'module', source: 'export default ' + JSON.stringify(file) + ';', shortCircuit: true };
      }
    `),
);
