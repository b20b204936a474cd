// The app's layers, checked on every relative import: arrows run one way only.
//
//   platform, config            the bottom: facilities and the practice's constants
//   l10n                        language scope and translator (may use config)
//   core                        primitives every feature shares: JSON reading, days and clock
//                               texts, ids, money text (pure: nothing but itself)
//   */model, store              records and pure rules of each feature; the store base, secure
//                               storage and its keys
//   ui                          theme, navigation, feedback and the shared kit
//   features                    account, entry, programme, practitioner, content, accounting, backup, …
//   app                         root, start-up, navigator and the screen registry
//
// A file may import its own layer and the layers below it; features may use each other's
// services and records, never a shared primitive by its old place inside a feature (it lives in
// core/ or store/ now, and one copy is the point). Tests and `testing/` helpers of a feature may
// also use `app/`, to render the whole app.
import { dirname, relative, resolve, sep } from 'node:path';

const rank = { platform: 0, config: 0, l10n: 1, core: 1, model: 2, store: 2, ui: 3, feature: 4, app: 5 };
const below = {
  platform: ['platform'],
  config: ['config'],
  core: ['core'],
  l10n: ['l10n', 'config', 'core'],
  model: ['model', 'core', 'l10n', 'config', 'platform'],
  store: ['store', 'core', 'platform'],
  ui: ['ui', 'model', 'store', 'core', 'l10n', 'config', 'platform'],
};

// Shared primitives that once lived inside a feature, by file name: importing one of these names
// from a feature folder means a second copy has grown back there.
const sharedPrimitives = {
  jsonRead: 'core/jsonRead',
  jsonFields: 'core/jsonRead',
  dateText: 'core/dateText',
  deviceIds: 'core/deviceIds',
  calendarDays: 'core/calendarDays',
  clockText: 'core/clockText',
  dayText: 'core/calendarDays',
  euro: 'core/euro',
  SecureJsonStorage: 'store/SecureJsonStorage',
  StorageKeys: 'store/StorageKeys',
};

/** The layer of a file under app/src, or null outside it. */
function layerOf(file, srcRoot) {
  const rel = relative(srcRoot, file);
  if (rel.startsWith('..') || rel === '') return null;
  const parts = rel.split(sep);
  if (parts.length === 1) return 'feature';
  const [top, second] = parts;
  if (top in rank && top !== 'model' && top !== 'feature') return top;
  if (second === 'model') return 'model';
  return 'feature';
}

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.split(sep).includes('testing');

export const layersPlugin = {
  rules: {
    'one-way': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          wrong: '{{from}} may not import {{to}} ({{path}}): see ARCHITECTURE.md',
          shared: '{{path}} is a shared primitive: import it from {{home}}',
        },
      },
      create(context) {
        const file = context.filename;
        const marker = `${sep}app${sep}src${sep}`;
        const at = file.indexOf(marker);
        if (at < 0) return {};
        const srcRoot = file.slice(0, at + marker.length - 1);
        const from = layerOf(file, srcRoot);
        if (from === null) return {};
        const check = (node, source) => {
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          const target = resolve(dirname(file), source);
          const to = layerOf(target, srcRoot);
          if (to === null) return;
          const name = target.split(sep).at(-1);
          const home = Object.hasOwn(sharedPrimitives, name) ? sharedPrimitives[name] : null;
          if (home !== null && (to === 'feature' || to === 'model')) {
            context.report({ node, messageId: 'shared', data: { path: source, home } });
            return;
          }
          const allowed =
            from === 'app' ||
            (from === 'feature' && to !== 'app') ||
            (from === 'feature' && to === 'app' && isTest(file)) ||
            (below[from] ?? []).includes(to);
          if (!allowed) context.report({ node, messageId: 'wrong', data: { from, to, path: source } });
        };
        return {
          ImportDeclaration: (node) => check(node.source, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
          ExportAllDeclaration: (node) => check(node.source, node.source.value),
          ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
          CallExpression: (node) => {
            const callee = node.callee;
            const named = (name) => callee.type === 'Identifier' && callee.name === name;
            const member = callee.type === 'MemberExpression' && callee.property.type === 'Identifier';
            if ((named('require') || (member && ['mock', 'requireActual'].includes(callee.property.name))) && node.arguments[0]?.type === 'Literal') {
              check(node.arguments[0], node.arguments[0].value);
            }
          },
        };
      },
    },
  },
};
